import { Controller } from '../../../../container';
import type { DrawingKit, LoadDrawingKit } from '../../../../platform/drawing/port';
import type { ImageBytes, ImageHandle } from '../../../../platform/imageBytes/port';
import { editedChatPhotoFilename } from './editedChatPhotoFilename';
import {
  decodeEditorPhoto,
  editorBitmapOps,
  editorPreviewJpeg,
  exportEditedPhoto,
  type EditorBitmap,
} from './photoEditorDrawing';
import { PhotoEditorModel } from './PhotoEditorModel';

/** What the editor hands back: the edited photo as JPEG and its file name. */
export interface ChatPhotoEditResult {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** The current image as the screen shows it: an address for the platform's image view. */
export interface EditorShownImage {
  readonly image: EditorBitmap;
  readonly uri: string;
}

export interface ChatPhotoEditorScreenState {
  /** Opening until the photo is decoded; failed when it cannot be. */
  readonly phase: 'opening' | 'ready' | 'failed';
  readonly shown: EditorShownImage | null;
  readonly saving: boolean;
}

export interface ChatPhotoEditorDeps {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly loadKit: LoadDrawingKit;
  readonly images: ImageBytes;
  /** The session that opened the editor still lasts (same user and organisation). */
  readonly isCurrent: () => boolean;
  /** Closes the page with the edited photo, or with nothing when left. */
  readonly onClose: (result: ChatPhotoEditResult | null) => void;
  readonly onSaveFailed: () => void;
}

/** The screen shows images at most this many pixels on the longer side. */
const SHOWN_MAX_SIDE = 2048;

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}

/**
 * The photo editor's screen: opens the photo (the drawing library is loaded here, with the
 * editor), holds the editing model, keeps an address of each image for the screen, and saves
 * the edited photo once: a second Save while the export runs is ignored.
 */
export class ChatPhotoEditorController extends Controller<ChatPhotoEditorScreenState> {
  readonly model: PhotoEditorModel<EditorBitmap>;
  private kit: DrawingKit | null = null;
  private original: EditorBitmap | null = null;
  private readonly shownFor = new Map<EditorBitmap, Promise<ImageHandle | null>>();
  private readonly offModel: () => void;

  constructor(private readonly deps: ChatPhotoEditorDeps) {
    super({ phase: 'opening', shown: null, saving: false });
    this.model = new PhotoEditorModel<EditorBitmap>({
      crop: (image, r) => editorBitmapOps(this.kit!).crop(image, r),
      release: (image) => this.releaseBitmap(image),
    });
    this.offModel = this.model.subscribe(() => this.follow());
  }

  async start(): Promise<void> {
    try {
      const kit = await this.deps.loadKit();
      if (this.isDisposed) return;
      this.kit = kit;
      const bitmap = decodeEditorPhoto(kit, this.deps.bytes);
      if (this.isDisposed) return bitmap.sk.dispose();
      this.original = bitmap;
      this.model.setImage(bitmap);
      this.set({ ...this.state, phase: 'ready' });
    } catch {
      this.set({ ...this.state, phase: 'failed' });
    }
  }

  async save(): Promise<void> {
    if (this.state.saving || !this.kit || !this.model.state.image) return;
    this.set({ ...this.state, saving: true });
    // Lets the screen draw the disabled Save before the export holds the thread.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { image, strokes } = this.model.state;
    if (this.isDisposed || !image) return;
    let bytes: Uint8Array;
    try {
      bytes = exportEditedPhoto(this.kit, image, strokes);
    } catch {
      this.set({ ...this.state, saving: false });
      this.deps.onSaveFailed();
      return;
    }
    if (this.isDisposed || !this.deps.isCurrent()) return;
    // Saving stays set: the page closes with this result.
    this.deps.onClose({ bytes, fileName: editedChatPhotoFilename(this.deps.fileName) });
  }

  /** Leaves without saving. */
  close(): void {
    if (!this.isDisposed) this.deps.onClose(null);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.offModel();
    super.dispose();
    this.model.dispose();
    for (const handle of this.shownFor.values()) void handle.then((h) => h?.release());
    this.shownFor.clear();
  }

  /** Makes (once per image) the address of the model's current image and shows it. */
  private follow(): void {
    const image = this.model.state.image;
    if (!image || this.state.shown?.image === image || this.isDisposed) return;
    let handle = this.shownFor.get(image);
    if (!handle) {
      handle = this.addressOf(image);
      this.shownFor.set(image, handle);
    }
    void handle.then((h) => {
      if (h && !this.isDisposed && this.model.state.image === image)
        this.set({ ...this.state, shown: { image, uri: h.uri } });
    });
  }

  private async addressOf(image: EditorBitmap): Promise<ImageHandle | null> {
    try {
      if (image === this.original)
        return await this.deps.images.toImage(this.deps.bytes, mimeOf(this.deps.bytes), {
          decodeWidth: SHOWN_MAX_SIDE,
        });
      const jpeg = editorPreviewJpeg(this.kit!, image, SHOWN_MAX_SIDE);
      return await this.deps.images.toImage(jpeg, 'image/jpeg');
    } catch {
      return null;
    }
  }

  private releaseBitmap(image: EditorBitmap): void {
    const handle = this.shownFor.get(image);
    this.shownFor.delete(image);
    void handle?.then((h) => h?.release());
    image.sk.dispose();
  }
}
