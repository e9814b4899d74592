/*
 * Exercises the background bloc by adding events and reading what its stream delivers. Each case
 * lets queued events run before it looks, since states arrive asynchronously. One recorder keeps
 * the emitted states and another the bloc's own fields at that moment, so a field changed too late
 * for its state would show up. The last case covers the blur notifier, which works without events
 * and ends with the bloc.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EditBackgroundType } from '../models/edit_background_models.ts';
import { EditBackgroundBloc } from './edit_background_bloc.ts';
import { ChangeBackgroundEvent } from './edit_background_event.ts';
import { ChangeBackgroundState, type EditBackgroundState } from './edit_background_state.ts';

/**
 * A zero timeout runs after the pending promise callbacks, so the handlers of events added before
 * it have had their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watched() {
  const bloc = new EditBackgroundBloc();
  const states: EditBackgroundState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  /** What the area would show after each state: the bloc's choice as it stands then. */
  const shown: string[] = [];
  // Reads the fields while the state is being delivered: emitting before setting them would record
  // the previous choice here.
  bloc.stream.subscribe(() => shown.push(bloc.type === EditBackgroundType.image ? `image ${bloc.imagePath}` : `${bloc.type} ${bloc.colorValue}`));
  return { bloc, states, shown };
}

afterEach(() => vi.restoreAllMocks());

describe('EditBackgroundBloc', () => {
  it('shows the colour again after a picture, and keeps each choice while the other kind is shown', async () => {
    const { bloc, states, shown } = watched();
    const orange = String(0xffeca95f);
    bloc.add(new ChangeBackgroundEvent(EditBackgroundType.color, orange));
    await settle();
    bloc.add(new ChangeBackgroundEvent(EditBackgroundType.image, 'assets/images/street/street1.jpg'));
    await settle();
    // The picture event wrote only the type and the path, so the orange is still there.
    expect(bloc.colorValue).toBe(0xffeca95f);
    bloc.add(new ChangeBackgroundEvent(EditBackgroundType.color, orange));
    await settle();
    expect(states).toEqual([
      new ChangeBackgroundState(orange),
      new ChangeBackgroundState('assets/images/street/street1.jpg'),
      new ChangeBackgroundState(orange),
    ]);
    // The leading 1 is the numeric value of the colour type.
    expect(shown).toEqual([`1 ${0xffeca95f}`, 'image assets/images/street/street1.jpg', `1 ${0xffeca95f}`]);
    expect(bloc.imagePath).toBe('assets/images/street/street1.jpg');
  });

  it('emits a value chosen twice once', async () => {
    const { bloc, states } = watched();
    // 4294967295 is 0xffffffff, the largest value that the parser's unsigned 32-bit conversion
    // leaves unchanged.
    bloc.add(new ChangeBackgroundEvent(EditBackgroundType.color, '4294967295'));
    bloc.add(new ChangeBackgroundEvent(EditBackgroundType.color, '4294967295'));
    await settle();
    expect(states).toHaveLength(1);
  });

  // Number() alone would accept "", "-1", "1e3", " 12" and "0x10"; the digits-only test is what
  // refuses them.
  it.each(['12ab', '', '-1', '1e3', ' 12', '0x10'])('takes "%s" for no colour: nothing is emitted and the choice stays', async (value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bloc, states } = watched();
    bloc.add(new ChangeBackgroundEvent(EditBackgroundType.image, 'assets/images/backdrop/backdrop1.jpg'));
    await settle();
    bloc.add(new ChangeBackgroundEvent(EditBackgroundType.color, value));
    await settle();
    // The one state is the picture's, added first so that a wrongly changed type would be noticed.
    expect(states).toHaveLength(1);
    expect([bloc.type, bloc.colorValue]).toEqual([EditBackgroundType.image, 0]);
  });

  it('blurs through its notifier and disposes it on close', async () => {
    const bloc = new EditBackgroundBloc();
    bloc.blur(5);
    expect(bloc.blurNotifier.value).toBe(5);
    await bloc.close();
    expect(() => bloc.blurNotifier.addListener(() => {})).toThrow(/disposed/);
    expect(bloc.isClosed).toBe(true);
  });
});
