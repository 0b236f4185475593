// What other folders use. The sign-in screens stay out: they pull in the web view, and
// their routes import them directly.
export { decideRoute, type GateRoute } from './routeGate';
export { BrandLogo } from './BrandLogo';
export { BrandSplash } from './BrandSplash';
export { useHardwareBackBlocked } from './hardwareBack';
