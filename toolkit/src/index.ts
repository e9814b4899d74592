export { Equatable, valueEquals, type ValueEquality } from './equality/equatable.ts';
