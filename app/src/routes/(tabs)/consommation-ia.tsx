export { ConsommationIaScreen as default } from '../../screens/consommation/ConsommationIaScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
