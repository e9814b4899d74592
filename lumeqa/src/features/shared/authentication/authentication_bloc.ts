import { Bloc } from '@lumeqa/toolkit';
import { KindValue } from '../kind_value.ts';

export abstract class AuthenticationState extends KindValue {}
export class AuthenticationInitial extends AuthenticationState {}

export abstract class AuthenticationEvent extends KindValue {}

/** Kept among the app-wide blocs; it has no behaviour yet and stays in its first state. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor() {
    super(new AuthenticationInitial());
    this.on(AuthenticationEvent, () => {});
  }
}
