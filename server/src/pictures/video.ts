// Tiny playable videos without an encoder: an H.264 Baseline stream whose key frames carry raw
// (I_PCM) macroblocks and whose other frames skip every macroblock, in an MP4 file. Each slide is
// one key frame held for a few seconds.
import { Resvg } from '@resvg/resvg-js'
import { resvgOptions } from './render.ts'

class Bits {
  private bytes: number[] = []
  private current = 0
  private count = 0

  bit(b: number): void {
    // Bits enter from the right, so the first one written ends up as the highest bit of its byte.
    this.current = (this.current << 1) | (b & 1)
    this.count++
    if (this.count === 8) {
      this.bytes.push(this.current)
      this.current = 0
      this.count = 0
    }
  }

  u(n: number, value: number): void {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    // The code is len zeros followed by value + 1 in len + 1 bits. For 25, v is 26 and len is 4,
    // giving 0000 11010; for 0 it is the single bit 1.
    const v = value + 1
    const len = Math.floor(Math.log2(v))
    this.u(len, 0)
    this.u(len + 1, v)
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    // Positive values take the odd codes and the rest the even ones: 0, 1, -1, 2 become 0, 1, 2,
    // 3.
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  aligned(): boolean {
    return this.count === 0
  }

  alignZero(): void {
    while (this.count !== 0) this.bit(0)
  }

  byte(value: number): void {
    this.u(8, value)
  }

  /** rbsp_trailing_bits: a one, then zeros to the byte boundary. */
  trailing(): Buffer {
    // The one is written even when the stream is already aligned, which then adds a whole byte
    // 0x80. Call this last, since unfinished bits are not in bytes until the padding completes
    // them.
    this.bit(1)
    this.alignZero()
    return Buffer.from(this.bytes)
  }
}

/** A NAL unit with its header and emulation-prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    // Two zeros followed by a byte of 3 or less could be taken for a start code or an escape, so a
    // 3 goes in between: 00 00 01 becomes 00 00 03 01. The count restarts at the inserted byte,
    // and the line after the push counts b itself again if it is zero.
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

/**
 * The width in bits of frame_num. The SPS announces it and both slice headers write with it, so
 * all three have to use the same value.
 */
const LOG2_MAX_FRAME_NUM = 4

function sps(mbW: number, mbH: number): Buffer {
  const b = new Bits()
  b.u(8, 66) // Baseline
  b.u(8, 0xc0) // constraint_set0 and set1
  b.u(8, 30) // level 3.0
  b.ue(0) // seq_parameter_set_id
  b.ue(LOG2_MAX_FRAME_NUM - 4)
  // With type 2 the output order equals the decoding order, so slice headers carry no order count
  // and the MP4 needs no composition offsets.
  b.ue(2) // pic_order_cnt_type: from frame_num
  b.ue(1) // max_num_ref_frames
  b.u(1, 0)
  // Sizes are stored in macroblocks, minus one: 320 by 176 gives 19 and 10. Cropping is off below,
  // so the picture has to be a whole number of macroblocks.
  b.ue(mbW - 1)
  b.ue(mbH - 1)
  b.u(1, 1) // frame_mbs_only_flag
  b.u(1, 1) // direct_8x8_inference_flag
  b.u(1, 0) // frame_cropping_flag
  b.u(1, 0) // vui_parameters_present_flag
  return nal(3, 7, b.trailing())
}

function pps(): Buffer {
  const b = new Bits()
  b.ue(0)
  b.ue(0)
  b.u(1, 0) // CAVLC
  b.u(1, 0)
  b.ue(0) // one slice group
  b.ue(0)
  b.ue(0)
  b.u(1, 0)
  b.u(2, 0)
  b.se(0) // pic_init_qp_minus26
  b.se(0)
  b.se(0) // chroma_qp_index_offset
  // Because this is 1, every slice header must carry a deblocking field; it is the ue(1) that ends
  // the header in idrSlice and skipSlice.
  b.u(1, 1) // deblocking_filter_control_present_flag
  b.u(1, 0)
  b.u(1, 0)
  return nal(3, 8, b.trailing())
}

interface Yuv {
  y: Uint8Array
  u: Uint8Array
  v: Uint8Array
}

/**
 * The floor of 1 keeps zero bytes out of the raw samples, so nal never has to insert an escape
 * inside a run of them.
 */
const clampPcm = (x: number): number => Math.min(255, Math.max(1, Math.round(x)))

function toYuv(rgba: Uint8Array, w: number, h: number): Yuv {
  const y = new Uint8Array(w * h)
  const u = new Uint8Array((w / 2) * (h / 2))
  const v = new Uint8Array((w / 2) * (h / 2))
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const p = (j * w + i) * 4
      // Limited-range luma: black gives 16 and white 16 + 0.859 * 255, rounded to 235. Alpha is
      // ignored, so the pixels should already be opaque.
      y[j * w + i] = clampPcm(16 + 0.257 * rgba[p] + 0.504 * rgba[p + 1] + 0.098 * rgba[p + 2])
    }
  }
  for (let j = 0; j < h / 2; j++) {
    for (let i = 0; i < w / 2; i++) {
      let r = 0
      let g = 0
      let bl = 0
      // Chroma has half the resolution both ways, so each sample takes the mean of a 2 by 2 block.
      // Width and height must be even.
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const p = ((2 * j + dy) * w + 2 * i + dx) * 4
        r += rgba[p]
        g += rgba[p + 1]
        bl += rgba[p + 2]
      }
      r /= 4
      g /= 4
      bl /= 4
      u[j * (w / 2) + i] = clampPcm(128 - 0.148 * r - 0.291 * g + 0.439 * bl)
      v[j * (w / 2) + i] = clampPcm(128 + 0.439 * r - 0.368 * g - 0.071 * bl)
    }
  }
  return { y, u, v }
}

function idrSlice(frame: Yuv, w: number, h: number, idrId: number): Buffer {
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(7) // I, every slice
  b.ue(0)
  b.u(LOG2_MAX_FRAME_NUM, 0)
  // Two key frames in a row must have different ids. The slide's index serves, wrapped to the
  // 16-bit range allowed.
  b.ue(idrId % 65536)
  b.u(1, 0) // no_output_of_prior_pics_flag
  b.u(1, 0) // long_term_reference_flag
  b.se(0) // slice_qp_delta
  b.ue(1) // no deblocking
  const cw = w / 2
  for (let my = 0; my < h / 16; my++) {
    for (let mx = 0; mx < w / 16; mx++) {
      // Raw samples must start on a byte boundary, hence the zero padding after the type. Then
      // come 256 luma, 64 U and 64 V bytes, so 220 macroblocks make a key frame of roughly 84 kB.
      b.ue(25) // I_PCM
      b.alignZero()
      for (let j = 0; j < 16; j++) for (let i = 0; i < 16; i++) b.byte(frame.y[(my * 16 + j) * w + mx * 16 + i])
      for (const plane of [frame.u, frame.v]) {
        for (let j = 0; j < 8; j++) for (let i = 0; i < 8; i++) b.byte(plane[(my * 8 + j) * cw + mx * 8 + i])
      }
    }
  }
  return nal(3, 5, b.trailing())
}

function skipSlice(mbCount: number, frameNum: number): Buffer {
  const b = new Bits()
  b.ue(0)
  b.ue(5) // P, every slice
  b.ue(0)
  // frame_num restarts at 0 with each key frame and grows by one per frame, wrapping at 16: the
  // frame with k = 17 is written as 1.
  b.u(LOG2_MAX_FRAME_NUM, frameNum % (1 << LOG2_MAX_FRAME_NUM))
  b.u(1, 0) // num_ref_idx_active_override_flag
  b.u(1, 0) // ref_pic_list_modification_flag_l0
  b.u(1, 0) // adaptive_ref_pic_marking_mode_flag
  b.se(0)
  b.ue(1)
  // A skipped macroblock copies the previous picture, so one run over the whole frame repeats the
  // slide in a few bytes.
  b.ue(mbCount) // mb_skip_run: the whole picture
  return nal(2, 1, b.trailing())
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4)
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4))
  return b
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2)
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2))
  return b
}

const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000)

function mp4(spsNal: Buffer, ppsNal: Buffer, samples: Buffer[], sync: number[], w: number, h: number, timescale: number, delta: number): Buffer {
  // Counted in timescale units: by default a slide is 6 samples of 500, thus 3000 units or 3
  // seconds.
  const duration = samples.length * delta
  const ftyp = box('ftyp', Buffer.from('isom'), u32(512), Buffer.from('isomiso2avc1mp41'))
  // The bytes 66, 0xc0 and 30 repeat the profile, constraints and level written in sps and must
  // change with them. The low bits of 0xff declare 4-byte unit lengths, matching lengthPrefixed.
  const avcC = box('avcC', Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]), u16(spsNal.length), spsNal, Buffer.from([1]), u16(ppsNal.length), ppsNal)
  const name = Buffer.alloc(32)
  const avc1 = box('avc1', Buffer.alloc(6), u16(1), Buffer.alloc(16), u16(w, h), u32(0x00480000, 0x00480000, 0), u16(1), name, u16(0x0018, 0xffff), avcC)
  // All samples form one chunk, so a single offset is enough and players find each sample by
  // adding up the sizes in stsz.
  const stbl = (offset: number): Buffer =>
    box(
      'stbl',
      box('stsd', u32(0, 1), avc1),
      box('stts', u32(0, 1, samples.length, delta)),
      box('stss', u32(0, sync.length, ...sync)),
      box('stsc', u32(0, 1, 1, samples.length, 1)),
      box('stsz', u32(0, 0, samples.length, ...samples.map((s) => s.length))),
      box('stco', u32(0, 1, offset)),
    )
  const moov = (offset: number): Buffer =>
    box(
      'moov',
      box('mvhd', u32(0, 0, 0, 1000, Math.round((duration / timescale) * 1000), 0x00010000), u16(0x0100, 0), u32(0, 0), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        box('tkhd', u32(3, 0, 0, 1, 0, Math.round((duration / timescale) * 1000), 0, 0), u16(0, 0, 0, 0), MATRIX, u32(w << 16, h << 16)),
        box(
          'mdia',
          box('mdhd', u32(0, 0, 0, timescale, duration), u16(0x55c4, 0)),
          box('hdlr', u32(0, 0), Buffer.from('vide'), u32(0, 0, 0), Buffer.from('VideoHandler\0')),
          box(
            'minf',
            box('vmhd', u32(1), u16(0, 0, 0, 0)),
            box('dinf', box('dref', u32(0, 1), box('url ', u32(1)))),
            stbl(offset),
          ),
        ),
      ),
    )
  const data = Buffer.concat(samples)
  // The chunk offset depends on the size of moov, which does not depend on the offset's value.
  const head = Buffer.concat([ftyp, moov(0)])
  // The extra 8 skips the size and type of mdat, so the offset points at the first sample.
  return Buffer.concat([ftyp, moov(head.length + 8), box('mdat', data)])
}

/**
 * Inside MP4 a unit is preceded by its length instead of a start code.
 */
function lengthPrefixed(unit: Buffer): Buffer {
  return Buffer.concat([u32(unit.length), unit])
}

/**
 * Both sizes must stay multiples of 16: they give 20 by 11 macroblocks, 220 in all.
 */
export const VIDEO_WIDTH = 320
export const VIDEO_HEIGHT = 176

/** An MP4 that shows each slide (an SVG of any size, scaled to the frame) for `seconds`. */
export function slideshow(slides: string[], seconds = 3, fps = 2): Buffer {
  const w = VIDEO_WIDTH
  const h = VIDEO_HEIGHT
  const mbCount = (w / 16) * (h / 16)
  const samples: Buffer[] = []
  const sync: number[] = []
  slides.forEach((svg, s) => {
    // Fitting to the width makes each rendered row w pixels long, as the copy below expects. The
    // black background leaves no transparency for toYuv to miss.
    const rendered = new Resvg(svg, { ...resvgOptions(svg), fitTo: { mode: 'width', value: w }, background: '#000000' }).render()
    const rgba = new Uint8Array(w * h * 4)
    const src = rendered.pixels
    // Fit the rendering into the frame (cropped or padded at the bottom).
    for (let j = 0; j < Math.min(h, rendered.height); j++) rgba.set(src.subarray(j * rendered.width * 4, j * rendered.width * 4 + w * 4), j * w * 4)
    // Sync samples are numbered from 1 and noted before the push: with 6 frames per slide they are
    // 1, 7, 13.
    sync.push(samples.length + 1)
    samples.push(lengthPrefixed(idrSlice(toYuv(rgba, w, h), w, h, s)))
    // The key frame is the slide's first, so k starts at 1 and doubles as frame_num.
    for (let k = 1; k < seconds * fps; k++) samples.push(lengthPrefixed(skipSlice(mbCount, k)))
  })
  // The frame time is written as a whole number, so fps should divide 1000; at 2 it is 500.
  return mp4(sps(w / 16, h / 16), pps(), samples, sync, w, h, 1000, 1000 / fps)
}
