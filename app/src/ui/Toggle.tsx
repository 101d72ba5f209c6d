import { Switch, type SwitchProps } from 'react-native';
import { switchThumbProps } from '../platform/switchThumb';
import { colors } from '../theme';

export type ToggleProps = Omit<SwitchProps, 'thumbColor' | 'trackColor'>;

/** The app's switch: track `green` when on and `line` when off, a white thumb in both states. */
export function Toggle(props: ToggleProps) {
  return (
    <Switch {...props} trackColor={{ true: colors.green, false: colors.line }} {...switchThumbProps(colors.white)} />
  );
}
