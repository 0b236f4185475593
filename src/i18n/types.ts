import type { en } from './en';

/** Every key of an English namespace, with a text of its own (nested groups kept). */
export type Translation<T> = { readonly [K in keyof T]: T[K] extends string ? string : Translation<T[K]> };
export type Catalogue = { readonly [N in keyof typeof en]: Translation<(typeof en)[N]> };
