import { Observable, Subject } from 'rxjs';
import type { CustomKeyValue } from './cloud-backend.ts';

/** One call the stand-in backend took. */
export type CloudLogEntry =
  | { kind: 'event'; name: string; parameters: Record<string, unknown> }
  | { kind: 'screen-view'; screenName: string }
  | { kind: 'user-property'; name: string; value: string | null }
  | { kind: 'crash-collection'; enabled: boolean }
  | { kind: 'custom-key'; key: string; value: CustomKeyValue }
  | { kind: 'error'; fatal: boolean; message: string; stack?: string; reason?: string }
  | { kind: 'topic'; topic: string; subscribed: boolean };

export type CloudLogKind = CloudLogEntry['kind'];

/**
 * What was sent to the stand-in backend, in order: tests and the developer screens read it.
 * In development builds each entry is also printed as a debug line.
 */
export class CloudLog {
  private readonly list: CloudLogEntry[] = [];
  private readonly added = new Subject<CloudLogEntry>();
  /** Each entry as it is added. */
  readonly changes: Observable<CloudLogEntry> = this.added.asObservable();

  constructor(private readonly printDebugLines: boolean) {}

  get entries(): readonly CloudLogEntry[] {
    return this.list;
  }

  ofKind<K extends CloudLogKind>(kind: K): Extract<CloudLogEntry, { kind: K }>[] {
    return this.list.filter((entry): entry is Extract<CloudLogEntry, { kind: K }> => entry.kind === kind);
  }

  add(entry: CloudLogEntry): void {
    this.list.push(entry);
    if (this.printDebugLines) {
      const { kind, ...details } = entry;
      console.debug(`[CloudBackend] ${kind}`, details);
    }
    this.added.next(entry);
  }

  clear(): void {
    this.list.length = 0;
  }
}
