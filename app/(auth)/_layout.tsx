export { AuthLayout as default } from '../../src/shell/groupLayouts';
