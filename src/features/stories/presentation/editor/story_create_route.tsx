import { useVideoPlayer, type VideoPlayerStatus, VideoView } from 'expo-video';
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useApp } from '../../../../core/app/app_services';
import { useNotifierValue } from '../../../../core/notifier/use_notifier';
import { useViewModel } from '../../../../core/notifier/use_view_model';
import { BackLayersHost } from '../../../../core/router/back_layers';
import { useRouteArgs } from '../../../../core/router/use_route_args';
import { useLeaveGuard } from '../../../../shared/ui/leave_guard';
import { useMounted } from '../../../../shared/ui/use_mounted';
import { OnDeviceModeration } from '../../../publish/data/on_device_moderation';
import { PublishFeedback } from '../../../publish/data/publish_feedback';
import { StoryEditorRepository } from '../../data/story_editor_repository';
import { storyMusicOf } from './story_audio';
import { StoryComposerScreen } from './story_composer_screen';
import { StoryComposerViewModel } from './story_composer_view_model';
import { StoryPickerScreen } from './story_picker_screen';
import { StoryPickerViewModel } from './story_picker_view_model';
import { queueItemOf, STORY_FILE_ENDINGS, StorySource } from './story_source';

const PICK = { quality: 0.9, maxWidth: 1080 };

/** The profile name of the signed-in user, else the part of the e-mail address before its at sign. */
export function authorNameOf(user: { email?: string; user_metadata?: Record<string, unknown> } | null | undefined) {
  // the name the account was made with, as sign-up and the profile editor write it
  const name = user?.user_metadata?.full_name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  const email = user?.email ?? '';
  const at = email.indexOf('@');
  return at > 0 ? email.slice(0, at) : null;
}

function Composer({
  source,
  covering,
  onClose,
  onFinish,
}: {
  source: StorySource;
  /** Over the picker: back and its close button show the picker again, else they leave story creation. */
  covering: boolean;
  /** With how many of its pages went out before the close. */
  onClose(published: number): void;
  onFinish(): void;
}) {
  const app = useApp();
  const canvas = useRef<ComponentRef<typeof View> | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const release = useRef(() => {});
  const model = useViewModel(() => {
    const device = app.env.device;
    const repo = new StoryEditorRepository(app.api, app.env.supabase);
    return new StoryComposerViewModel(source, {
      ownProducts: () => repo.ownProducts(),
      publish: {
        moderation: OnDeviceModeration,
        outbox: app.storyOutbox,
        repo,
        mediaPart: (path) => device.outboxFiles.formPart(path),
      },
      haptics: device.haptics,
      capture: async () => (canvas.current ? device.viewCapture.capturePng(canvas.current, size.current, 2.5) : null),
      saveImage: (bytes, name) => device.mediaLibrary.saveImage(bytes, name),
      now: () => device.clock.now(),
      snack: (text) => PublishFeedback.success(text),
      finish: () => {
        release.current();
        onFinish();
      },
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  const [music] = useState(() => storyMusicOf(app.env));
  const dirty = useNotifierValue(model, (m) => m.dirty);
  const innerOpen = useNotifierValue(model, (m) => m.innerOpen);
  const guard = useLeaveGuard({
    dirty,
    close: () => onClose(model.index),
    covering,
    inner: innerOpen ? () => model.closeInner() : null,
  });
  useEffect(() => {
    release.current = guard.release;
  }, [guard.release]);
  const current = useNotifierValue(model, (m) => m.current);
  const videoPath = current?.isVideo ? current.path : null;
  const player = useVideoPlayer(videoPath, (p) => {
    // the composer loops the clip range itself, and starts the player once it is ready and in view
    p.loop = false;
    p.timeUpdateEventInterval = 0.1;
  });
  useEffect(() => {
    if (!videoPath) return;
    const ready = (status: VideoPlayerStatus) => {
      if (status === 'readyToPlay') model.videoReady(player.duration, player);
    };
    ready(player.status);
    // no render of the page per status: the canvas drops its video view while the player buffers;
    // and the event's status, since a browser's player tells its listeners before it takes the new one
    const sub = player.addListener('statusChange', ({ status }) => ready(status));
    return () => sub.remove();
  }, [model, player, videoPath]);
  useEffect(() => {
    const time = player.addListener('timeUpdate', ({ currentTime }) => model.videoTime(currentTime));
    const end = player.addListener('playToEnd', () => model.videoEnded());
    return () => {
      time.remove();
      end.remove();
    };
  }, [model, player]);
  // once ready the player stays on the page through its buffering after each seek
  const ready = useNotifierValue(model, (m) => m.video === player);
  return (
    <>
      <StoryComposerScreen
        model={model}
        captureRef={canvas}
        onCanvasLayout={(s) => (size.current = s)}
        onClose={guard.back}
        music={music}
        video={videoPath && ready ? player : null}
        authorName={authorNameOf(app.authRepo.currentUser)}
      />
      {/* a browser loads a player's file only into a mounted video element, and the canvas mounts one once it is ready */}
      {Platform.OS === 'web' && videoPath && (
        <VideoView player={player} style={styles.loader} nativeControls={false} pointerEvents="none" />
      )}
      {guard.question}
    </>
  );
}

// the share sheet's product: the composer alone, closed back to where the share began
function ProductStory({
  product,
}: {
  product: NonNullable<ReturnType<typeof useRouteArgs<'/stories/create'>>['product']>;
}) {
  const app = useApp();
  const [source] = useState(() =>
    StorySource.product({ id: product.id, title: product.title, price: product.priceCents, imageUrl: product.image }),
  );
  const leave = () => app.navigator.back(true);
  return (
    <View style={styles.page}>
      <Composer source={source} covering={false} onClose={leave} onFinish={leave} />
    </View>
  );
}

// the camera stops filming at the longest clip a story takes
const CAMERA_VIDEO_SECONDS = 40;

function PickerFlow() {
  const app = useApp();
  const mounted = useMounted();
  const [source, setSource] = useState<StorySource | null>(null);
  const picker = useViewModel(() => {
    const device = app.env.device;
    return new StoryPickerViewModel({
      library: device.mediaLibrary,
      takePhoto: async () => (await device.imagePicker.capture(PICK))?.uri ?? null,
      recordVideo: () => device.imagePicker.recordVideo(CAMERA_VIDEO_SECONDS),
      // the web preview's gallery: one chooser for photos and videos
      chooseFile: async () => {
        const picked = await device.documentPicker.pick(STORY_FILE_ENDINGS);
        return picked ? queueItemOf(picked) : null;
      },
      haptics: device.haptics,
      ensureAccepted: () => app.uploadGuidelines.ensureAccepted(() => mounted.current, 'story'),
      openComposer: setSource,
      close: () => app.navigator.back(),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [app]);
  return (
    <View style={styles.page}>
      {/* the picker stays as it was left under the composer, out of sight and out of reach */}
      <View style={source ? styles.hidden : styles.page}>
        <StoryPickerScreen model={picker} onClose={() => app.navigator.back()} covered={source !== null} />
      </View>
      {source && (
        // publishing the last page leaves story creation: the composer and the picker
        <Composer
          source={source}
          covering
          onClose={(published) => {
            picker.composerClosed(published);
            setSource(null);
          }}
          onFinish={() => app.navigator.back(true)}
        />
      )}
    </View>
  );
}

/** "/stories/create": the picker with the composer over it, or, for a shared product, the composer alone. */
export function StoryCreateRoute() {
  const { product } = useRouteArgs('/stories/create');
  return <BackLayersHost>{product ? <ProductStory product={product} /> : <PickerFlow />}</BackLayersHost>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  hidden: { display: 'none' },
  loader: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
