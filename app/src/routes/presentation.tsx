export { PresentationScreen as default } from '../screens/presentation/PresentationScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../ui/ScreenErrorBoundary';
