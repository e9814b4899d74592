/*
 * The two requests the home bloc answers; neither carries data.
 */
import { KindValue } from '../../shared/kind_value.ts';

export abstract class HomeEvent extends KindValue {}
export class HomeGetDataEvent extends HomeEvent {}
export class HomeClearImagesCachedEvent extends HomeEvent {}
