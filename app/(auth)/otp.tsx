export { OtpScreen as default } from '../../src/shell/OtpScreen';
