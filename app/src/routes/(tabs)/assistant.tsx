export { AssistantScreen as default } from '../../screens/assistant/AssistantScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
