/*
 * Runs the mixin on a minimal bloc to fix two orders that its users rely on: the refresh ends
 * before the footer goes idle, and the controller is disposed before the bloc closes.
 */
import { Bloc } from '@lumeqa/toolkit';
import { expect, it, vi } from 'vitest';
import { RefresherBlocMixin } from './refresher_bloc_mixin.ts';

class LoadAlbum {}

class AlbumBloc extends RefresherBlocMixin(Bloc<LoadAlbum, number>) {
  constructor() {
    super(0);
  }
}

it('completes the refresh and then returns the load-more footer to idle', () => {
  const bloc = new AlbumBloc();
  const controller = bloc.refreshController;
  // Starts the footer in loading, because the controller notifies only on a change: from idle,
  // `loadComplete` would add no second entry.
  controller.requestLoading();
  const seen: string[] = [];
  controller.addListener(() => seen.push(`${controller.refreshStatus}/${controller.loadStatus}`));
  bloc.refreshCompleted();
  expect(seen).toEqual(['completed/loading', 'completed/idle']);
});

it('disposes the controller before closing the bloc, and ignores a refresh that ends afterwards', async () => {
  const bloc = new AlbumBloc();
  const dispose = vi.spyOn(bloc.refreshController, 'dispose');
  // The mixin's `super.close()` looks the method up on this prototype, so the spy sees that call
  // and still runs the real one.
  const close = vi.spyOn(Bloc.prototype, 'close');
  await bloc.close();
  expect(dispose.mock.invocationCallOrder[0]).toBeLessThan(close.mock.invocationCallOrder[0]!);
  expect([bloc.refreshController.isDisposed, bloc.isClosed]).toEqual([true, true]);
  expect(() => bloc.refreshCompleted()).not.toThrow();
  close.mockRestore();
});
