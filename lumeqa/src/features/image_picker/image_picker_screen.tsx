import { AdBannerWidget, type AdBannerViewConfig } from '@lumeqa/ads';
import { cssColor, inlineSign, MaterialRouteBuilder, ScreenUtil } from '@lumeqa/core';
import type { PhotoAlbum, PhotoAsset } from '@lumeqa/platform';
import { BlocProvider, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import { createRef, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { bottomBannerConfig } from '../../components/services/ads/ads_manager_const.ts';
import { config } from '../../components/services/remote_config/remote_config_service.ts';
import { SendTrackingEventMixin } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { TabController } from '../../components/views/tab_controller.ts';
import { injector } from '../../di/injector.ts';
import { EditFeature } from '../edit/edit_feature.ts';
import { ImagePickerBloc } from './bloc/image_picker_bloc.ts';
import { OpenDeviceCamera, SelectedAlbumImageEvent, SelectedRecommendedImageEvent } from './bloc/image_picker_event.ts';
import { SelectedImageState } from './bloc/image_picker_state.ts';
import { ImagePickerActions, type ImagePickerActionsHost } from './image_picker_actions.tsx';
import { ImagePickerConst } from './image_picker_const.ts';
import { imagePickerRouteName } from './image_picker_coordinator.ts';
import { ImagePickerArg } from './image_picker_models.ts';
import { GetAssetPaths, GetAssetPathsSuccess, GetDeviceImageBloc } from './view/pages/get_device_image_bloc.ts';
import { GridViewImagePage } from './view/pages/grid_view_image_page.tsx';
import { ImagePickerTabbarWidget } from './view/widgets/image_picker_tabbar_widget.tsx';
import { imagePickerCollapsedHeight, imagePickerTabbarHeight, RecommendedImagesWidget } from './view/widgets/recommended_images_widget.tsx';
import { routeArgument } from '../routes/route_argument.ts';

/** The event a tapped sample or album photo sends, by tool; none for the other tools. */
const pickEventOf: Partial<Record<EditFeature, string>> = {
  [EditFeature.removeObject]: 'ac_Img_JN_02_RmOb',
  [EditFeature.removeBackground]: 'ac_Img_JN_02_RmBG',
  [EditFeature.sharpen]: 'ac_Img_JN_02_Sharpen',
  [EditFeature.recover]: 'ac_Img_JN_02_Recover',
  [EditFeature.createPassport]: 'ac_Img_JN_02_CreatePassport',
};

// Pages below the album currently shown are cut to the visible height, so a long album does
// not leave blank room under a short one; the empty notice fills its page.
const pagerRules = `
[data-album-page] { display: flex; flex-direction: column; }
[data-album-page] > [data-album-empty], [data-album-page] [data-refresher] { flex: 1 0 auto; }
`;

export interface ImagePickerScreenProps {
  arg: ImagePickerArg;
}

const ScreenState = SendTrackingEventMixin(AppScreenStatefulWidgetState<ImagePickerScreenProps>);

/**
 * Where every tool gets its photo: the tool's samples over the device's albums, one chip and one
 * grid page per album, with the camera in all photos. One scroll view: the samples collapse under
 * the pinned chips, and the pages are swiped sideways.
 */
export class ImagePickerScreen extends ScreenState implements ImagePickerActionsHost {
  /** The album tabs; none until the album list is known. */
  tabController = new TabController({ length: 0 });
  private albums: readonly PhotoAlbum[] = [];
  /** Pages mounted so far; they stay mounted until the picker closes. */
  private readonly mountedPages = new Set<number>([0]);
  /** The page the pager rests on, and the scroll offset each page was left at. */
  private settledPage = 0;
  private readonly pageOffsets = new Map<number, number>();
  private readonly actions = new ImagePickerActions(this);
  private readonly scroller = createRef<HTMLDivElement>();
  private readonly pager = createRef<HTMLDivElement>();
  private readonly subscriptions: Subscription[] = [];
  private bannerConfig!: AdBannerViewConfig;

  get arg(): ImagePickerArg {
    return this.widget.arg;
  }

  private get deviceImageBloc(): GetDeviceImageBloc {
    return this.context.read(GetDeviceImageBloc);
  }

  private get pickerBloc(): ImagePickerBloc {
    return this.context.read(ImagePickerBloc);
  }

  override initState(): void {
    super.initState();
    ScreenUtil.init(this.context);
    this.bannerConfig = bottomBannerConfig(config().adsBannerCollapsibleEnable, 'image_picker_collapsible');
    const albums = this.deviceImageBloc;
    this.subscriptions.push(
      albums.stream.subscribe((state) => {
        if (state instanceof GetAssetPathsSuccess) this.onAlbums(state.albums);
      }),
      this.pickerBloc.stream.subscribe((state) => {
        if (state instanceof SelectedImageState) this.actions.onSelectedImage(state.paths);
      }),
    );
    albums.add(new GetAssetPaths());
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.tabController.removeListener(this.onTabChanged);
    super.dispose();
  }

  private onAlbums(albums: readonly PhotoAlbum[]): void {
    this.tabController.removeListener(this.onTabChanged);
    this.tabController = new TabController({ length: albums.length });
    this.tabController.addListener(this.onTabChanged);
    this.setState(() => (this.albums = albums));
  }

  /** The pager's position in pages: 1.5 half way from the second page to the third; right to left, scroll offsets run negative. */
  private pagerValue(): number {
    const pager = this.pager.current;
    return pager && pager.clientWidth > 0 ? (inlineSign(pager) * pager.scrollLeft) / pager.clientWidth : 0;
  }

  /** A chip moved the tabs: the pager slides to that page unless it is already there. */
  private readonly onTabChanged = (): void => {
    const pager = this.pager.current;
    const index = this.tabController.index;
    if (!pager || Math.round(this.pagerValue()) === index) return;
    this.mountPage(index);
    pager.scrollTo({ left: inlineSign(pager) * index * pager.clientWidth, behavior: 'smooth' });
  };

  private mountPage(index: number): void {
    if (this.mountedPages.has(index)) return;
    this.setState(() => this.mountedPages.add(index));
  }

  /** The album rounded to the pager's position is the selected one, from half way on. */
  private readonly onPagerScroll = (): void => {
    const value = this.pagerValue();
    this.mountPage(Math.floor(value));
    this.mountPage(Math.ceil(value));
    const index = Math.round(value);
    const album = this.albums[index];
    if (!album) return;
    this.tabController.animateTo(index);
    if (this.deviceImageBloc.selectedAlbumId.value !== album.id) this.deviceImageBloc.selectTab(album.id);
  };

  /** Once the pager rests on another page, that page comes back at its own scroll offset. */
  private readonly onPagerScrollEnd = (): void => {
    const index = Math.round(this.pagerValue());
    const scroller = this.scroller.current;
    if (index === this.settledPage || !scroller) return;
    const collapse = ImagePickerConst.expandedHeight - imagePickerCollapsedHeight;
    this.pageOffsets.set(this.settledPage, scroller.scrollTop);
    this.settledPage = index;
    this.setState(() => {});
    if (scroller.scrollTop >= collapse) scroller.scrollTop = Math.max(collapse, this.pageOffsets.get(index) ?? collapse);
  };

  private onSelectedRecommended(assetPath: string): void {
    if (!this.actions.beginSelection()) return;
    this.sendEventTracking();
    this.pickerBloc.add(new SelectedRecommendedImageEvent(assetPath));
  }

  private onSelectedAlbumImage(asset: PhotoAsset): void {
    if (!this.actions.beginSelection()) return;
    this.sendEventTracking();
    this.pickerBloc.add(new SelectedAlbumImageEvent(asset));
  }

  private onTapCamera(): void {
    if (!this.actions.beginSelection()) return;
    this.pickerBloc.add(new OpenDeviceCamera());
  }

  private sendEventTracking(): void {
    const event = pickEventOf[this.arg.feature];
    if (event) void this.send(event);
  }

  private page(album: PhotoAlbum, index: number): ReactNode {
    const current = index === this.settledPage;
    return (
      <div
        key={album.id}
        data-album-page={album.id}
        style={{
          flex: '0 0 100%',
          scrollSnapAlign: 'start',
          scrollSnapStop: 'always',
          minHeight: `calc(100cqh - ${imagePickerCollapsedHeight}px)`,
          ...(current ? {} : { maxHeight: `calc(100cqh - ${imagePickerCollapsedHeight}px)`, overflow: 'hidden' }),
        }}
      >
        {this.mountedPages.has(index) && (
          <BlocProvider type={GetDeviceImageBloc} create={() => injector.get(GetDeviceImageBloc)}>
            <GridViewImagePage
              album={album}
              nestedInScrollView
              onSelected={(asset) => this.onSelectedAlbumImage(asset)}
              onTapCamera={() => this.onTapCamera()}
            />
          </BlocProvider>
        )}
      </div>
    );
  }

  build(): ReactNode {
    const background = cssColor(this.theme.scaffoldBackgroundColor);
    return (
      <div
        data-screen="image_picker"
        // Its own stacking layer: the pinned header's layers stay under sheets and dialogs.
        style={{ display: 'flex', flexDirection: 'column', height: '100%', isolation: 'isolate', background, color: cssColor(this.theme.colorScheme.onBackground) }}
      >
        <style href="lumeqa-image-picker-pager" precedence="default">
          {pagerRules}
        </style>
        {this.createAppbar(this.tr('common_choose_image'))}
        <div
          ref={this.scroller}
          data-image-picker-scroll=""
          style={{ flex: '1 1 0px', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', containerType: 'size', overscrollBehaviorY: 'none' }}
        >
          {/* Stays in place while the chips and the pages slide up over it. */}
          <div style={{ position: 'sticky', top: 0, zIndex: 0 }}>
            <RecommendedImagesWidget feature={this.arg.feature} onSelected={(asset) => this.onSelectedRecommended(asset)} />
          </div>
          {/* The collapsed bar: a 4-high strip over the chips, pinned above the pages. */}
          <div style={{ position: 'sticky', top: 0, zIndex: 2, background, paddingTop: imagePickerCollapsedHeight - imagePickerTabbarHeight }}>
            <ImagePickerTabbarWidget tabController={this.tabController} />
          </div>
          <div
            ref={this.pager}
            data-album-pager=""
            onScroll={this.onPagerScroll}
            onScrollEnd={this.onPagerScrollEnd}
            style={{
              position: 'relative',
              zIndex: 1,
              background,
              display: 'flex',
              alignItems: 'flex-start',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {this.albums.map((album, index) => this.page(album, index))}
          </div>
        </div>
        <div data-image-picker-banner="" style={{ flex: 'none' }}>
          <AdBannerWidget config={this.bannerConfig} />
        </div>
        <div style={{ height: ScreenUtil.bottomBarHeight, flex: 'none' }} />
      </div>
    );
  }
}

/** The route "/image_picker"; its argument must be an `ImagePickerArg`. */
export class ImagePickerRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return imagePickerRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    const arg = routeArgument(settings, ImagePickerArg);
    return () => (
      <BlocProvider type={GetDeviceImageBloc} create={() => injector.get(GetDeviceImageBloc)}>
        <BlocProvider type={ImagePickerBloc} create={() => injector.get(ImagePickerBloc)}>
          <ImagePickerScreen arg={arg} />
        </BlocProvider>
      </BlocProvider>
    );
  }
}
