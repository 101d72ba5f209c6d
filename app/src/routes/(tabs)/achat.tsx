export { AchatScreen as default } from '../../screens/achat/AchatScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
