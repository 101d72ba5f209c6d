// How the money screens name a payment mode.

const MODE_LABELS: Record<string, string> = {
  ESPECES: 'Espèces',
  CHEQUE: 'Chèque',
  VIREMENT: 'Virement',
  EFFET: 'Effet',
};

export function modeLabel(mode: string): string {
  return MODE_LABELS[mode] ?? mode;
}
