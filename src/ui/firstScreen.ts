// What the first screen (the shell) takes from src/ui: the theme, the primitives sign-in draws, the
// alerts and the texts hook. The index adds the sheets, chips, switch rows, badges and the offline
// line, which only the signed-in screens draw.
export * from './theme';
export { Screen } from './Screen';
export { Button } from './Button';
export { Field } from './Field';
export { keyActivation } from './keyActivation';
export { showAlert } from './showAlert';
export { AlertHost } from './AlertHost';
export { useT } from './useT';
export { installWebFont } from './webFont';
