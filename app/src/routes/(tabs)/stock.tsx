export { StockScreen as default } from '../../screens/stock/StockScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
