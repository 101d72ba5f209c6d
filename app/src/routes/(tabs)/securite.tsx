export { SecuriteScreen as default } from '../../screens/securite/SecuriteScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
