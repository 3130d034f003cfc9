import { createElement } from 'react';
import { View } from 'react-native';

import type {
  CameraDescription,
  CameraDevice,
  CameraFlashMode,
  CameraMeteringMode,
  CameraOpenOptions,
  CameraPermissionAnswer,
  CameraPicture,
  CameraPoint,
  CameraPreviewProps,
  CameraSession,
} from './port';

/** What a fake session reports and how its calls behave. */
export interface FakeCameraSpec {
  minZoom: number;
  maxZoom: number;
  minExposure: number;
  maxExposure: number;
  exposureStep: number;
  focusPointSupported: boolean;
  exposurePointSupported: boolean;
  /** The bytes of every picture. */
  pictureBytes: Uint8Array;
  /** Reading a picture's file fails with this. */
  pictureReadError?: Error;
}

export const FAKE_CAMERA_SPEC: FakeCameraSpec = {
  minZoom: 1,
  maxZoom: 8,
  minExposure: -2,
  maxExposure: 2,
  exposureStep: 1 / 3,
  focusPointSupported: true,
  exposurePointSupported: true,
  pictureBytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
};

type Call = readonly [string, ...unknown[]];

/**
 * A scriptable session for tests: every call is recorded in `calls`; `failing` names calls
 * that throw; `hold(name)` makes the next calls of that name wait until released.
 */
export class FakeCameraSession implements CameraSession {
  readonly calls: Call[] = [];
  isInitialized = false;
  disposed = false;
  focusPointSupported: boolean;
  exposurePointSupported: boolean;

  constructor(
    readonly camera: CameraDescription,
    readonly options: CameraOpenOptions,
    private readonly owner: FakeCameraDevice,
  ) {
    this.focusPointSupported = owner.spec.focusPointSupported;
    this.exposurePointSupported = owner.spec.exposurePointSupported;
  }

  private async run<T>(name: string, args: unknown[], value: () => T): Promise<T> {
    this.calls.push([name, ...args]);
    this.owner.log.push([this.camera.name, name, ...args]);
    await this.owner.gate(name);
    const failure = this.owner.failing.get(name);
    if (failure) throw failure;
    return value();
  }

  initialize() {
    return this.run('initialize', [], () => {
      this.isInitialized = true;
    });
  }
  getMinZoomLevel() {
    return this.run('getMinZoomLevel', [], () => this.owner.spec.minZoom);
  }
  getMaxZoomLevel() {
    return this.run('getMaxZoomLevel', [], () => this.owner.spec.maxZoom);
  }
  getMinExposureOffset() {
    return this.run('getMinExposureOffset', [], () => this.owner.spec.minExposure);
  }
  getMaxExposureOffset() {
    return this.run('getMaxExposureOffset', [], () => this.owner.spec.maxExposure);
  }
  getExposureOffsetStepSize() {
    return this.run('getExposureOffsetStepSize', [], () => this.owner.spec.exposureStep);
  }
  setZoomLevel(zoom: number) {
    return this.run('setZoomLevel', [zoom], () => {});
  }
  setExposureOffset(ev: number) {
    return this.run('setExposureOffset', [ev], () => {});
  }
  setFocusPoint(point: CameraPoint) {
    return this.run('setFocusPoint', [point], () => {});
  }
  setExposurePoint(point: CameraPoint) {
    return this.run('setExposurePoint', [point], () => {});
  }
  setFocusMode(mode: CameraMeteringMode) {
    return this.run('setFocusMode', [mode], () => {});
  }
  setExposureMode(mode: CameraMeteringMode) {
    return this.run('setExposureMode', [mode], () => {});
  }
  setFlashMode(mode: CameraFlashMode) {
    return this.run('setFlashMode', [mode], () => {});
  }
  pausePreview() {
    return this.run('pausePreview', [], () => {});
  }
  resumePreview() {
    return this.run('resumePreview', [], () => {});
  }
  takePicture(): Promise<CameraPicture> {
    return this.run('takePicture', [], () => {
      const { pictureBytes, pictureReadError } = this.owner.spec;
      return {
        readBytes: async () => {
          if (pictureReadError) throw pictureReadError;
          return pictureBytes;
        },
      };
    });
  }
  dispose() {
    return this.run('dispose', [], () => {
      this.disposed = true;
      this.isInitialized = false;
    });
  }
}

function FakePreview({ session, style }: CameraPreviewProps) {
  return createElement(View, { testID: `camera-preview-${session.camera.name}`, style });
}

/** A device of scripted cameras, for tests. */
export class FakeCameraDevice implements CameraDevice {
  permission: CameraPermissionAnswer | Error = 'granted';
  /** The answers of the next listings, first to last; the last one stays. */
  cameras: (readonly CameraDescription[] | Error)[] = [
    [
      { name: '0', lensDirection: 'back' },
      { name: '1', lensDirection: 'front' },
    ],
  ];
  spec: FakeCameraSpec = { ...FAKE_CAMERA_SPEC };
  readonly sessions: FakeCameraSession[] = [];
  /** Every session call in order: camera name, call name, arguments. */
  readonly log: Call[] = [];
  readonly failing = new Map<string, Error>();
  permissionAsks = 0;
  listings = 0;
  readonly Preview = FakePreview;
  private readonly held = new Map<string, (() => void)[]>();
  private readonly holding = new Set<string>();

  async requestPermission(): Promise<CameraPermissionAnswer> {
    this.permissionAsks++;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async availableCameras(): Promise<readonly CameraDescription[]> {
    this.listings++;
    const next = this.cameras.length > 1 ? this.cameras.shift()! : this.cameras[0];
    if (next instanceof Error) throw next;
    return next;
  }

  createSession(camera: CameraDescription, options: CameraOpenOptions): CameraSession {
    const s = new FakeCameraSession(camera, options, this);
    this.sessions.push(s);
    return s;
  }

  /** Calls of `name` wait from now on until `release(name)`. */
  hold(name: string): void {
    this.holding.add(name);
  }

  /** Lets the waiting calls of `name` go on, and the later ones run at once. */
  release(name: string): void {
    this.holding.delete(name);
    const waiting = this.held.get(name) ?? [];
    this.held.delete(name);
    for (const go of waiting) go();
  }

  /** How many calls of `name` wait now. */
  waiting(name: string): number {
    return this.held.get(name)?.length ?? 0;
  }

  /** The session calls of one name, across sessions. */
  callsOf(name: string): Call[] {
    return this.log.filter((c) => c[1] === name);
  }

  gate(name: string): Promise<void> {
    if (!this.holding.has(name)) return Promise.resolve();
    return new Promise((go) => {
      const list = this.held.get(name) ?? [];
      list.push(go);
      this.held.set(name, list);
    });
  }
}
