import { Bloc } from '@lumeqa/toolkit';
import { KindValue } from '../kind_value.ts';

export abstract class AdvertisementState extends KindValue {}
export class AdvertisementInitial extends AdvertisementState {}
/** There are no advertisement events yet. */
export abstract class AdvertisementEvent {}

/** The app-wide advertisement state, provided to every screen; it takes no events and stays in its first state. */
export class Advertisement extends Bloc<AdvertisementEvent, AdvertisementState> {
  constructor() {
    super(new AdvertisementInitial());
  }
}
