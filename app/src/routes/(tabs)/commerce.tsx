export { CommerceScreen as default } from '../../screens/commerce/CommerceScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
