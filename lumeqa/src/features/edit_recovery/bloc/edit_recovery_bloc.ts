import { Bloc } from '@lumeqa/toolkit';
import { RecoveredEvent, type EditRecoveryEvent } from './edit_recovery_event.ts';
import { EditRecoveryInitial, EditRecoverySuccess, type EditRecoveryState } from './edit_recovery_state.ts';

/** Holds the restored result once the server's task has delivered it. */
export class EditRecoveryBloc extends Bloc<EditRecoveryEvent, EditRecoveryState> {
  constructor() {
    super(new EditRecoveryInitial());
    this.on(RecoveredEvent, (event, emit) => emit(new EditRecoverySuccess(event.path)));
  }
}
