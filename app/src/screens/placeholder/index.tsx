/*
 * Builds a set of title-only screens from one factory, each with its own title and test id. The
 * factory runs once per screen when the module loads, so each component keeps a single identity
 * across renders and is not remounted by them.
 */
import { TitledScreen } from './TitledScreen';

// Stand-ins for the screens still to be built; each route re-exports its own until then.
function titled(title: string, key: string, closable = false) {
  function Placeholder() {
    return <TitledScreen title={title} testID={`screen-${key}`} closable={closable} />;
  }
  // All the components come from the same inner function, so the key is what tells them apart in
  // developer tools and warnings.
  Placeholder.displayName = `Placeholder(${key})`;
  return Placeholder;
}

export const CommerceScreen = titled('Commerce', 'commerce');
export const StockScreen = titled('Stock', 'stock');
export const AchatScreen = titled('Achat', 'achat');
export const ArgentScreen = titled('Argent', 'argent');
export const CarteScreen = titled('Carte', 'carte');
export const QualiteScreen = titled('Qualité', 'qualite');
export const AlertesScreen = titled('Alertes', 'alertes');
export const AssistantScreen = titled('Assistant', 'assistant');
export const PersonnaliserScreen = titled('Personnaliser', 'personnaliser');
export const PrevisionsScreen = titled('Prévisions', 'previsions');
export const ConsommationIaScreen = titled('Consommation IA', 'consommation-ia');
/**
 * The only one with a close button, passed as the third argument.
 */
export const PresentationScreen = titled('Mode présentation', 'presentation', true);
