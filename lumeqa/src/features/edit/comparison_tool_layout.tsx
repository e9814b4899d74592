import { cssColor, Theme } from '@lumeqa/core';
import { BlocBuilder, BlocListener, BlocProvider, MultiBlocProvider, useBuildContext, type Bloc, type RouteBuilder } from '@lumeqa/toolkit';
import type { ReactElement, ReactNode } from 'react';
import { AppbarAdBanner, type AppbarAdBannerProps } from '../../components/views/appbar_ad_banner.tsx';
import { PhotoComparisonBox } from '../../components/views/photo_comparison_box.tsx';
import { injector } from '../../di/injector.ts';
import { EditSharpenSaveInteractorImpl } from '../edit_sharpen/interactor/edit_sharpen_save_interactor.ts';
import { ImageTaskBloc } from '../image_task/bloc/image_task_bloc.ts';
import { ImageTaskSuccess } from '../image_task/bloc/image_task_state.ts';
import { EditScreenWrapper } from './edit_screen_wrapper.tsx';
import { EditSaveBloc } from './save/edit_save_bloc.ts';

export interface ComparisonToolLayoutProps<S> {
  /** The screen's `data-screen` hook. */
  screen: string;
  appBar: AppbarAdBannerProps;
  /** Of any event type: only its state is read. */
  toolBloc: Bloc<any, S>;
  /** The tool's state that holds a result to compare. */
  success: abstract new (...args: never[]) => S & { readonly path: string };
  photoPath: string;
  /** Space kept around the comparison; none unless told. */
  margin?: number;
  /** A finished image task's result file, for the tool to take. */
  onTaskResult: (path: string) => void;
  /** A picture of the comparison could not be shown. */
  onError: () => void;
}

/**
 * The screen of a tool that sends the photo to the server and compares the result with it: the ad
 * app bar over the comparison, which shows the tool's latest result.
 */
export function ComparisonToolLayout<S>({ screen, appBar, toolBloc, success, photoPath, margin, onTaskResult, onError }: ComparisonToolLayoutProps<S>): ReactNode {
  const theme = Theme.of(useBuildContext());
  return (
    <BlocListener
      type={ImageTaskBloc}
      listener={(_context, state) => {
        if (state instanceof ImageTaskSuccess && state.result.imagePath) onTaskResult(state.result.imagePath);
      }}
    >
      <div data-screen={screen} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(theme.scaffoldBackgroundColor) }}>
        <AppbarAdBanner {...appBar} />
        <BlocBuilder
          bloc={toolBloc}
          buildWhen={(_previous, state) => state instanceof success}
          builder={(_context, state) => (
            <PhotoComparisonBox photoPath={photoPath} resultPath={state instanceof success ? state.path : undefined} margin={margin} onError={onError} />
          )}
        />
      </div>
    </BlocListener>
  );
}

/**
 * The page of such a tool: its own bloc beside the image task's, and a save that keeps the file the
 * server sent as it is.
 */
export function comparisonToolPage(toolBloc: ReactElement, screen: () => ReactNode): RouteBuilder {
  return () => (
    <MultiBlocProvider
      providers={[
        <BlocProvider type={ImageTaskBloc} create={() => injector.get(ImageTaskBloc)} />,
        toolBloc,
        <BlocProvider type={EditSaveBloc} create={() => injector.get(EditSaveBloc, new EditSharpenSaveInteractorImpl())} />,
      ]}
    >
      <EditScreenWrapper builder={screen} />
    </MultiBlocProvider>
  );
}
