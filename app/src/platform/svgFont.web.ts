import { font } from '../theme';

// The browser's SVG text knows nothing of the "System" name that react-native-web turns into a font stack
// for its Text: it would fall back to a serif. The same stack is named here.
const SYSTEM_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

export const SVG_FONT_FAMILY: string | undefined = font.regular === 'System' ? SYSTEM_STACK : font.regular;
