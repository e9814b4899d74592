import type { Bloc } from '@lumeqa/toolkit';
import { RefreshController } from './refresh_controller.ts';

type BlocConstructor = abstract new (...args: any[]) => Bloc<any, any>;

/** Gives a bloc behind a pull-to-refresh list the list's controller, disposed with the bloc. */
export function RefresherBlocMixin<TBase extends BlocConstructor>(Base: TBase) {
  abstract class RefresherBloc extends Base {
    readonly refreshController = new RefreshController();

    /** Ends the refresh, then returns the load-more footer to idle. */
    refreshCompleted(): void {
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
    }

    override async close(): Promise<void> {
      this.refreshController.dispose();
      await super.close();
    }
  }
  return RefresherBloc;
}
