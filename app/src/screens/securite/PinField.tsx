import { TextInput } from 'react-native';
import { colors } from '../../theme';
import { onboardingStyles as os } from '../../ui/Onboarding';

export interface PinFieldProps {
  value: string;
  /** given digits only, six at most */
  onChange: (digits: string) => void;
  label: string;
  testID: string;
  editable?: boolean;
  onSubmit?: () => void;
}

/** A hidden field of up to six digits, for the browser's own lock code. */
export function PinField({ value, onChange, label, testID, editable, onSubmit }: PinFieldProps) {
  return (
    <TextInput
      style={os.input}
      value={value}
      onChangeText={(v) => onChange(v.replace(/[^0-9]/g, '').slice(0, 6))}
      onSubmitEditing={onSubmit}
      placeholder="••••"
      placeholderTextColor={colors.textMuted}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={6}
      editable={editable}
      autoComplete="off"
      returnKeyType={onSubmit ? 'go' : undefined}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
