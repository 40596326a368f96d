import type { ActivityBadge } from '../../models/activity';
import { Icon, QuorlIcons } from '../common/quorl-icons';

/** The badge at the end of an entry's line: red for a failure, amber otherwise. */
export function ActivityBadgeWidget({ badge, size }: { badge?: ActivityBadge; size: number }) {
  if (!badge) return null;
  return (
    <span data-testid="activity-badge" data-error={badge.isError || undefined}>
      <Icon
        icon={QuorlIcons[badge.icon]}
        size={size}
        color={badge.isError ? 'var(--color-error)' : 'var(--color-accent)'}
      />
    </span>
  );
}
