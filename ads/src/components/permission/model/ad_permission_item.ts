import type { PermissionKind } from '@lumeqa/platform';

/** One permission group of the permission screen: a row with a title, a description and a switch. */
export class AdPermissionItem {
  readonly title: string;
  /** Empty when the row has none. */
  readonly description: string;
  readonly requiredPermissions: readonly PermissionKind[];
  /** The state of the row's switch. */
  readonly isGranted: boolean;

  constructor(fields: { title: string; description?: string; requiredPermissions: readonly PermissionKind[]; isGranted?: boolean }) {
    this.title = fields.title;
    this.description = fields.description ?? '';
    this.requiredPermissions = fields.requiredPermissions;
    this.isGranted = fields.isGranted ?? false;
  }

  /** The same group with another switch state and/or other permissions; title and description stay. */
  copyWith(changes: { isGranted?: boolean; requiredPermissions?: readonly PermissionKind[] }): AdPermissionItem {
    return new AdPermissionItem({
      title: this.title,
      description: this.description,
      requiredPermissions: changes.requiredPermissions ?? this.requiredPermissions,
      isGranted: changes.isGranted ?? this.isGranted,
    });
  }
}
