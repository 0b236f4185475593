// Type-checking and Node resolve this file; Metro picks the .native or .web one.
export { sessionStorage, default } from './sessionStorage.native';
