export { useSnapshot, useSnapshotScope, SnapshotScope, type Snapshot, type SnapshotSubject } from './useSnapshot';
export { SnapshotArea } from './SnapshotArea';
export { ScreenActions, RoundButton, type ScreenActionsProps } from './ScreenActions';
