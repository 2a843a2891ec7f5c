// What native-stack's web view takes from @react-navigation/elements, without the header, which
// the app hides on every screen (see standIns.js).
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function HiddenHeader() {
  throw new Error('The app hides every header: this web build carries no header to draw');
}

export { HiddenHeader as Header, HiddenHeader as HeaderBackButton };
