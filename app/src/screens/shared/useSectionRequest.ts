import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { SECTION_PARAM, sectionOf, type SectionOf, type SectionScreen } from './sections';

export interface SectionRequest<S extends SectionScreen> {
  section: SectionOf<S>;
  /** a new number for each request, so that the same section asked again is brought back into view */
  seq: number;
}

/**
 * The section that a link asks this screen to open (`/stock?section=perimes`, also from a deep link),
 * on first show and each time a link asks again while the screen stays mounted. The parameter is taken
 * off the route once read, so that asking for the same section again is a new request.
 */
export function useSectionRequest<S extends SectionScreen>(screen: S): SectionRequest<S> | null {
  const params = useLocalSearchParams<{ [SECTION_PARAM]?: string | string[] }>();
  const router = useRouter();
  const wanted = sectionOf(screen, params[SECTION_PARAM]);
  const [request, setRequest] = useState<SectionRequest<S> | null>(null);
  const [seen, setSeen] = useState<SectionOf<S> | null>(null);
  // A new value of the parameter is a new request, taken while rendering.
  if (wanted !== seen) {
    setSeen(wanted);
    if (wanted) setRequest((r) => ({ section: wanted, seq: (r?.seq ?? 0) + 1 }));
  }

  useEffect(() => {
    if (wanted) router.setParams({ [SECTION_PARAM]: undefined });
  }, [wanted, router]);

  return request;
}

/** The request number when `request` asks for `section`, else null: the input of `SectionAnchor`. */
export function requestFor<S extends SectionScreen>(
  request: SectionRequest<S> | null,
  section: SectionOf<S>,
): number | null {
  return request && request.section === section ? request.seq : null;
}
