export { SetupScreen as default } from '../screens/setup/SetupScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../ui/ScreenErrorBoundary';
