// Suites mount screens from their own folders, not through src/screens, which adds the signed-in
// folders' English texts in the app: here they are added for every suite.
import './src/i18n/signedIn';
