import { fromScreen, zoomAround } from './camera';
import { FLING_MIN_SPEED, glideAfter } from './glide';
import {
  cameraForOffset,
  isNoOffset,
  NO_OFFSET,
  offsetTransform,
  type LayerOffset,
} from './layerOffset';
import type { MapSurfaceProps } from './mapSurface';
import { PointerGesture, type PointerGestureSink } from './pointerGesture';
import type { Point } from './webMercator';

interface Glide {
  readonly from: LayerOffset;
  readonly velocity: Point;
  readonly start: number;
}

/**
 * Browser pointer events over the map turned into camera moves. The view's place on the
 * page is read once when a gesture begins; moves only store the offset, which is drawn on
 * the layer and told as a preview once an animation frame. A drag released fast glides on
 * and is committed when it stops; a new press stops it where it is.
 */
export class MapPointerDriver implements PointerGestureSink {
  private readonly gesture: PointerGesture;
  private surface: HTMLElement | null = null;
  private layer: HTMLElement | null = null;
  private origin: Point = { x: 0, y: 0 };
  /** What the layer shows (or will in the next frame). */
  private offset: LayerOffset = NO_OFFSET;
  private frame = 0;
  private glide: Glide | null = null;
  /** A committed camera is on its way to the screen; the layer keeps its offset till then. */
  private committed = false;
  /** The gesture moved the map: the click that ends it is not a press of what lies under it. */
  private dragged = false;
  /**
   * While the map is dragged, a bare sheet over the page takes the pointer: the browser then
   * finds what is under it at each move at once, instead of searching the page's pins and
   * rows, and nothing under it changes its hover look.
   */
  private shield: HTMLElement | null = null;

  constructor(private readonly latest: { readonly current: MapSurfaceProps }) {
    this.gesture = new PointerGesture(
      this,
      () => this.props.viewportRef.current,
      () => this.props.enabled,
    );
  }

  /** Listens on the surface and moves the layer; the returned function stops it. */
  attach(surface: HTMLElement, layer: HTMLElement): () => void {
    this.surface = surface;
    this.layer = layer;
    surface.addEventListener('pointerdown', this.onDown);
    surface.addEventListener('click', this.onClick, true);
    return () => {
      surface.removeEventListener('pointerdown', this.onDown);
      surface.removeEventListener('click', this.onClick, true);
      this.unlisten();
      this.stop();
      this.surface = null;
      this.layer = null;
    };
  }

  /** The view drew a new camera: a committed offset is part of it now. */
  cameraDrawn(): void {
    if (!this.committed) return;
    this.committed = false;
    this.offset = NO_OFFSET;
    if (this.layer) this.layer.style.transform = '';
  }

  dispose(): void {
    this.gesture.dispose();
    this.stop();
  }

  private get props(): MapSurfaceProps {
    return this.latest.current;
  }

  // What the pointers mean.

  begin(): LayerOffset {
    this.dragged = false;
    if (this.glide) {
      this.glide = null;
      this.cancelFrame();
      this.draw();
    }
    return this.committed ? NO_OFFSET : this.offset;
  }

  moved(offset: LayerOffset): void {
    this.offset = offset;
    this.dragged = true;
    this.raiseShield();
    this.schedule();
  }

  released(offset: LayerOffset, velocity: Point): void {
    this.offset = offset;
    if (Math.hypot(velocity.x, velocity.y) >= FLING_MIN_SPEED) {
      this.glide = { from: offset, velocity, start: performance.now() };
      this.schedule();
      return;
    }
    this.commit();
  }

  tap(at: Point): void {
    const { cameraRef, viewportRef, press } = this.props;
    const vp = viewportRef.current;
    if (vp.width && vp.height) press(fromScreen(cameraRef.current, vp, at));
  }

  doubleTap(at: Point): void {
    const { cameraRef, viewportRef, limits, commit } = this.props;
    commit(zoomAround(cameraRef.current, viewportRef.current, 2, at, limits));
  }

  // Browser events.

  private readonly onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') {
      if (e.button !== 0) return;
      // No emulated mouse events follow (the page's press and hover machinery would run at
      // every move) and no text selection starts; the click still comes.
      e.preventDefault();
    }
    if (!this.gesture.active) {
      const r = this.surface!.getBoundingClientRect();
      this.origin = { x: r.left, y: r.top };
      window.addEventListener('pointermove', this.onMove);
      window.addEventListener('pointerup', this.onUp);
      window.addEventListener('pointercancel', this.onCancel);
    }
    this.gesture.down(e.pointerId, this.local(e), e.timeStamp);
  };

  private readonly onMove = (e: PointerEvent) => {
    this.gesture.move(e.pointerId, this.local(e), e.timeStamp);
  };

  private readonly onUp = (e: PointerEvent) => {
    this.gesture.up(e.pointerId, this.local(e), e.timeStamp);
    if (!this.gesture.active) this.unlisten();
  };

  private readonly onCancel = (e: PointerEvent) => {
    this.gesture.cancel(e.pointerId);
    if (!this.gesture.active) this.unlisten();
  };

  private readonly onClick = (e: MouseEvent) => {
    if (!this.dragged) return;
    this.dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };

  private local(e: PointerEvent): Point {
    return { x: e.clientX - this.origin.x, y: e.clientY - this.origin.y };
  }

  private raiseShield(): void {
    if (this.shield || typeof document === 'undefined') return;
    const el = document.createElement('div');
    el.style.cssText = 'position:fixed;inset:0;z-index:2147483647;touch-action:none';
    document.body.appendChild(el);
    this.shield = el;
  }

  private unlisten(): void {
    this.shield?.remove();
    this.shield = null;
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onCancel);
  }

  // Drawing.

  private schedule(): void {
    if (!this.frame) this.frame = requestAnimationFrame(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private readonly onFrame = (now: number) => {
    this.frame = 0;
    const g = this.glide;
    if (g) {
      const at = glideAfter(g.velocity, now - g.start);
      this.offset = { ...g.from, dx: g.from.dx + at.x, dy: g.from.dy + at.y };
      if (at.done) {
        this.glide = null;
        this.commit();
        return;
      }
      this.schedule();
    }
    this.draw();
    const p = this.props;
    p.preview(cameraForOffset(p.cameraRef.current, p.viewportRef.current, p.limits, this.offset));
  };

  private draw(): void {
    if (this.layer) this.layer.style.transform = offsetTransform(this.offset);
  }

  private commit(): void {
    this.cancelFrame();
    this.draw();
    if (isNoOffset(this.offset)) return;
    const p = this.props;
    this.committed = true;
    p.commit(cameraForOffset(p.cameraRef.current, p.viewportRef.current, p.limits, this.offset));
  }

  private stop(): void {
    this.glide = null;
    this.cancelFrame();
  }
}
