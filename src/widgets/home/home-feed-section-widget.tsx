/**
 * One section of a page segment. For now its title and, when it has nothing, its empty message;
 * the section strips come with the home and discovery screens.
 */
import type { HomeSection } from '../../models/segment';
import { isValid } from '../../utils/formatters';
import { SubtitleSectionWidget } from '../common/layout-pieces';

export interface HomeFeedSectionWidgetProps {
  section: HomeSection;
  /** The segment's creation time as text. */
  createdOn?: string;
  useDefaultSeeAll: boolean;
  seeAll?: () => void;
}

export function HomeFeedSectionWidget({ section }: HomeFeedSectionWidgetProps) {
  return (
    <section aria-label={section.label ?? section.sectionType} data-section-type={section.sectionType}>
      {isValid(section.label) && <SubtitleSectionWidget text={section.label} />}
      {section.hasItems !== true && isValid(section.emptyMessage) && <p>{section.emptyMessage}</p>}
    </section>
  );
}
