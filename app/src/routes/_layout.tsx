export { RootLayout as default } from '../screens/root/RootLayout';
