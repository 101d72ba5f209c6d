export { LoginScreen as default } from '../screens/login/LoginScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../ui/ScreenErrorBoundary';
