// Draws the app's asset pictures (simple flat shapes) into public/resource/images/.
// Run with `node scripts/make-images.mjs`; the pictures are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Built from the script's own folder, so the pictures land in the same place whatever directory
 * the script is started from.
 */
const out = join(import.meta.dirname, '..', 'public', 'resource', 'images');

/**
 * One CRC-32 remainder for each byte value, worked out low bit first, so crc32 can take a byte per
 * step instead of a bit. Entry 128 shifts down to 1 in seven rounds, and the eighth turns it into
 * 0xedb88320.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The XOR above can leave a negative signed number; >>> 0 makes it unsigned again.
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires; empty input gives 0.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The result must be unsigned: writeUInt32BE in chunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, hence the joined td. With empty data, as for IEND, the chunk is
 * 12 bytes long.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

/**
 * An RGBA canvas held in memory. Shapes are painted in call order, later ones over earlier ones,
 * and each returns the picture so that calls chain; png() encodes the result. Sizes must be whole
 * numbers, because set turns x, y and w straight into a byte index.
 */
class Pic {
  constructor(w, h, bg = [0, 0, 0, 0]) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 4);
    // With the default background, alpha 0, this changes nothing and the picture stays fully
    // transparent.
    this.rect(0, 0, w, h, bg);
  }
  /**
   * Blends one colour into a pixel; a colour of three numbers counts as opaque and replaces what
   * was there. White at alpha 30 over an opaque pixel with red 70 gives 30 + 70 × 225/255 = 91.76,
   * which the byte array stores as 91.
   */
  set(x, y, [r, g, b, a = 255]) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const al = a / 255;
    this.px[i] = r * al + this.px[i] * (1 - al);
    this.px[i + 1] = g * al + this.px[i + 1] * (1 - al);
    this.px[i + 2] = b * al + this.px[i + 2] * (1 - al);
    this.px[i + 3] = Math.min(255, a + this.px[i + 3] * (1 - al));
  }
  /**
   * Every shape goes through here: test is asked about each pixel's centre, hence the 0.5, and a
   * pixel is either painted or left, with no smoothed edges. Only the picture's own pixels are
   * visited, so a shape reaching past an edge is simply cut off.
   */
  fill(test, color) {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) if (test(x + 0.5, y + 0.5)) this.set(x, y, color);
    return this;
  }
  /**
   * A rectangle with corners of radius r, which should be at most half the shorter side.
   */
  rect(x0, y0, w, h, color, r = 0) {
    return this.fill((x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      // The nearest point of the rectangle shrunk by r on each side; a pixel belongs if it lies
      // within r of it. For a 340 x 214 card with r = 16, the first pixel (0.5, 0.5) is measured
      // from (16, 16): 480.5 is more than 256, so the corner stays empty. With r = 0 the point is
      // the pixel itself and the distance 0.
      const cx = Math.max(x0 + r, Math.min(x, x0 + w - r));
      const cy = Math.max(y0 + r, Math.min(y, y0 + h - r));
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    }, color);
  }
  circle(cx, cy, r, color) {
    return this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
  }
  /**
   * The band is centred on r: half of width lies inside that radius and half outside.
   */
  ring(cx, cy, r, width, color) {
    return this.fill((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2, color);
  }
  /**
   * A stroke with round ends. The two end points must differ: with equal ones t becomes NaN, the
   * comparison fails and nothing is drawn.
   */
  line(x1, y1, x2, y2, width, color) {
    return this.fill((x, y) => {
      const dx = x2 - x1,
        dy = y2 - y1;
      // How far along the stroke the nearest point lies, from 0 at the first end to 1 at the
      // second; the clamp is what rounds the ends.
      const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2;
    }, color);
  }
  /**
   * Paints every pixel, so it has to come before any shape. It needs at least two rows, since t
   * divides by h - 1. In a picture 340 high, row 113 has t = 1/3, so [70, 136, 250] to [24, 87,
   * 250] gives [55, 120, 250] there.
   */
  gradient(top, bottom) {
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1);
      const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t));
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
    return this;
  }
  png() {
    // PNG wants one filter byte before each row, here 0 for unfiltered. A 44 x 44 picture takes
    // 177 bytes a row, 7788 in all.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0;
      // Buffer.from makes a view of the row here, not a copy; the + 1 steps past the filter byte.
      Buffer.from(this.px.buffer, y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    // Eight bits per channel, then colour type 6, RGB with alpha, matching the four bytes per
    // pixel in px. The three header bytes left at 0 mean deflate, standard filtering and no
    // interlacing.
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Red, green, blue without alpha, so set paints them opaque and icon can append an alpha of its
 * own.
 */
const BLUE = [24, 87, 250];
const LIGHT = [232, 240, 255];
const WHITE = [255, 255, 255];
const GREY = [200, 205, 214];
const ORANGE = [255, 170, 40];
const RED = [244, 67, 54];
const GREEN = [46, 180, 110];

/**
 * A head and shoulders scaled by s, with cy at the top of the shoulders. For s = 90 and cy = 70
 * the head is centred at 38.5 with radius 19.8, and the body runs from 70 to 107.8.
 */
const person = (p, cx, cy, s, color) =>
  p.circle(cx, cy - s * 0.35, s * 0.22, color).rect(cx - s * 0.36, cy, s * 0.72, s * 0.42, color, s * 0.2);
/**
 * extra runs last, so what it draws lies over the figure.
 */
const badge = (bg, fg, extra) => {
  const p = new Pic(130, 130).circle(65, 65, 64, bg);
  person(p, 65, 70, 90, fg);
  extra?.(p);
  return p;
};
/**
 * Draws on a faint rounded tile of the same colour. color must have exactly three numbers, or the
 * 36 would not land in the alpha place.
 */
const icon = (color, draw, size = 64) => {
  const p = new Pic(size, size).rect(2, 2, size - 4, size - 4, [...color, 36], size / 4);
  draw(p, size);
  return p;
};
/**
 * The area outside the rounded corners stays transparent.
 */
const card = (w, h, bg, draw) => {
  const p = new Pic(w, h).rect(0, 0, w, h, bg, 16);
  draw?.(p);
  return p;
};
/**
 * Four corner brackets on a transparent picture. dx and dy point inward from each corner: at the
 * top right of a 640 wide frame the arms run from (624, 16) to (564, 16) and to (624, 76).
 */
const idFrame = (w, h, draw) => {
  const p = new Pic(w, h);
  const c = [255, 255, 255, 230];
  for (const [x, y, dx, dy] of [
    [16, 16, 1, 1],
    [w - 16, 16, -1, 1],
    [16, h - 16, 1, -1],
    [w - 16, h - 16, -1, -1],
  ]) {
    p.line(x, y, x + dx * 60, y, 6, c).line(x, y, x, y + dy * 60, 6, c);
  }
  draw(p);
  return p;
};

/**
 * Each key is a path below out, each value a function that returns the finished Pic. Nothing is
 * drawn until the loop at the end calls it.
 */
const pictures = {
  'ic_back_black.png': () =>
    new Pic(48, 48).line(30, 10, 16, 24, 4, [51, 51, 51]).line(16, 24, 30, 38, 4, [51, 51, 51]),
  'login/launch_launcher.png': () => {
    const p = new Pic(390, 844).gradient([70, 136, 250], [24, 87, 250]);
    // All three shapes share the centre (195, 370), halfway across the 390 wide picture.
    p.rect(125, 300, 140, 140, WHITE, 32).rect(160, 335, 70, 70, BLUE, 12).circle(195, 370, 16, WHITE);
    return p;
  },
  'login/login_head_bg.png': () => {
    const p = new Pic(750, 340).gradient([70, 136, 250], [24, 87, 250]);
    // The first two circles reach past the picture's edges on purpose of their size and are cut
    // off there.
    p.circle(640, 60, 120, [255, 255, 255, 30])
      .circle(90, 300, 90, [255, 255, 255, 24])
      .circle(520, 300, 40, [255, 255, 255, 40]);
    return p;
  },
  'login/horseman.png': () => badge([255, 186, 60], WHITE, (p) => p.rect(30, 42, 70, 16, [220, 120, 20], 8)),
  'login/visitor.png': () => badge([70, 136, 250], WHITE),
  'login/owner.png': () =>
    badge(GREEN, WHITE, (p) => p.line(40, 40, 65, 18, 6, WHITE).line(65, 18, 90, 40, 6, WHITE)),
  'login/person_face.png': () =>
    card(340, 214, LIGHT, (p) =>
      person(p, 250, 120, 120, GREY)
        .rect(30, 60, 110, 14, GREY, 7)
        .rect(30, 100, 90, 14, GREY, 7)
        .rect(30, 140, 120, 14, GREY, 7),
    ),
  'login/nation_face.png': () =>
    card(340, 214, LIGHT, (p) =>
      p.circle(70, 70, 36, [230, 80, 70]).rect(130, 130, 180, 14, GREY, 7).rect(130, 160, 150, 14, GREY, 7),
    ),
  'login/hand_person.png': () =>
    card(340, 214, LIGHT, (p) =>
      person(p, 110, 120, 120, GREY).rect(170, 70, 130, 84, WHITE, 8).rect(185, 90, 60, 10, GREY, 5),
    ),
  'bg/bg_identify_idcard.png': () => idFrame(640, 400, (p) => p.ring(470, 190, 80, 5, [255, 255, 255, 200])),
  'bg/bg_identify_idcard_back.png': () =>
    idFrame(640, 400, (p) => p.ring(110, 110, 50, 5, [255, 255, 255, 200])),
  // The small camera badge on an avatar that can be changed.
  'bg/camera_bg.png': () =>
    new Pic(44, 44)
      .circle(22, 22, 21, BLUE)
      .rect(10, 15, 24, 17, WHITE, 3)
      .rect(17, 11, 10, 6, WHITE, 2)
      .ring(22, 23, 5, 2, BLUE),
  'bg/mt_bg.png': () => card(340, 160, [255, 209, 0], (p) => person(p, 270, 90, 90, WHITE)),
  'bg/elm_bg.png': () => card(340, 160, [0, 140, 255], (p) => person(p, 270, 90, 90, WHITE)),
  'bg/go_register.png': () =>
    card(340, 120, [70, 136, 250], (p) =>
      p.rect(30, 40, 160, 16, WHITE, 8).rect(30, 70, 110, 12, [255, 255, 255, 180], 6),
    ),
  'bg/go_register1.png': () =>
    card(340, 120, [46, 180, 110], (p) =>
      p.rect(30, 40, 160, 16, WHITE, 8).rect(30, 70, 110, 12, [255, 255, 255, 180], 6),
    ),
  'mine/mine_head_bg.png': () =>
    new Pic(750, 420).gradient([81, 103, 252], [70, 136, 250]).circle(650, 80, 140, [255, 255, 255, 26]),
  // The settings icon: a white gear, drawn over the blue header.
  'mine/set_bg.png': () => {
    // The ring covers radii 11 to 19. The eight teeth, 45 degrees apart, start at 17 so that they
    // overlap it, and their round ends reach 29, inside the half width of 32.
    const p = new Pic(64, 64).ring(32, 32, 15, 8, WHITE);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      p.line(
        32 + 17 * Math.cos(a),
        32 + 17 * Math.sin(a),
        32 + 25 * Math.cos(a),
        32 + 25 * Math.sin(a),
        8,
        WHITE,
      );
    }
    return p;
  },
  'mine/intro_bg.png': () =>
    card(690, 200, [238, 243, 255], (p) => p.circle(600, 100, 60, [81, 103, 252, 60])),
  'mine/nobody_bg.png': () =>
    new Pic(240, 240)
      .circle(120, 120, 110, LIGHT)
      .ring(120, 120, 60, 8, GREY)
      .line(78, 78, 162, 162, 8, GREY),
  'mine/block_photo_bg.png': () =>
    new Pic(200, 200)
      .rect(4, 4, 192, 192, [245, 246, 250], 12)
      .line(100, 60, 100, 140, 8, GREY)
      .line(60, 100, 140, 100, 8, GREY),
  'mine/tovel_robot.png': () => {
    const p = new Pic(160, 40);
    p.rect(4, 6, 28, 28, BLUE, 8).circle(13, 18, 3, WHITE).circle(23, 18, 3, WHITE);
    // Six blocks with gaps of 5 pixels, fading from alpha 200 to 100.
    for (let i = 0; i < 6; i++) p.rect(40 + i * 19, 12, 14, 16, [24, 87, 250, 200 - i * 20], 4);
    return p;
  },
  'mine/alarm.png': () =>
    icon(RED, (p, s) => p.circle(s / 2, s / 2 + 2, s / 4, RED).rect(s / 2 - 3, 12, 6, 10, RED, 3)),
  'mine/bind_device.png': () =>
    icon(BLUE, (p, s) => p.rect(s / 2 - 12, 14, 24, 36, BLUE, 4).circle(s / 2, 42, 3, WHITE)),
  'mine/blank_list.png': () =>
    icon([60, 60, 60], (p, s) =>
      p
        .rect(16, 14, s - 32, s - 28, [60, 60, 60], 4)
        .rect(22, 24, s - 44, 4, WHITE)
        .rect(22, 34, s - 44, 4, WHITE),
    ),
  'mine/normal_blank.png': () =>
    icon(ORANGE, (p, s) => p.ring(s / 2, s / 2, 16, 6, ORANGE).line(20, 44, 44, 20, 6, ORANGE)),
  'mine/urgency_blank.png': () =>
    icon(RED, (p, s) => p.ring(s / 2, s / 2, 16, 6, RED).line(20, 44, 44, 20, 6, RED)),
  'mine/person_info.png': () => icon(BLUE, (p, s) => person(p, s / 2, s / 2 + 4, 36, BLUE)),
  'mine/visitor_recorder.png': () =>
    icon(GREEN, (p, s) =>
      p
        .rect(18, 12, s - 36, s - 24, GREEN, 4)
        .rect(24, 22, s - 48, 4, WHITE)
        .rect(24, 32, s - 48, 4, WHITE),
    ),
  'mine/phone.png': () => icon(GREEN, (p, s) => p.rect(s / 2 - 10, 14, 20, 36, GREEN, 5)),
  'mine/phone_blue.png': () => icon(BLUE, (p, s) => p.rect(s / 2 - 10, 14, 20, 36, BLUE, 5)),
  'mine/right.png': () =>
    new Pic(240, 240)
      .circle(120, 120, 110, [226, 246, 235])
      .line(72, 124, 106, 158, 14, GREEN)
      .line(106, 158, 170, 88, 14, GREEN),
  'mine/unAudit.png': () =>
    new Pic(240, 240)
      .circle(120, 120, 110, [255, 244, 224])
      .ring(120, 120, 60, 10, ORANGE)
      .line(120, 80, 120, 124, 10, ORANGE)
      .line(120, 124, 150, 144, 10, ORANGE),
  'mine/wrong.png': () =>
    new Pic(240, 240)
      .circle(120, 120, 110, [255, 232, 232])
      .line(80, 80, 160, 160, 14, RED)
      .line(160, 80, 80, 160, 14, RED),
  'state/zwdd.png': () =>
    new Pic(240, 240)
      .rect(50, 40, 140, 160, LIGHT, 16)
      .rect(75, 80, 90, 10, GREY, 5)
      .rect(75, 110, 70, 10, GREY, 5),
  'state/zwsp.png': () => new Pic(240, 240).rect(50, 70, 140, 120, LIGHT, 16).ring(120, 70, 30, 10, GREY),
  'state/zwwl.png': () =>
    new Pic(240, 240).ring(120, 150, 40, 10, GREY).ring(120, 150, 80, 10, LIGHT).circle(120, 150, 12, GREY),
  'state/zwxx.png': () =>
    new Pic(240, 240)
      .rect(40, 60, 160, 110, LIGHT, 20)
      .line(40, 70, 120, 130, 8, GREY)
      .line(200, 70, 120, 130, 8, GREY),
  'state/zwzh.png': () =>
    new Pic(240, 240).circle(120, 120, 100, LIGHT).circle(120, 96, 30, GREY).rect(70, 136, 100, 44, GREY, 22),
};

for (const [name, draw] of Object.entries(pictures)) {
  const file = join(out, name);
  // Creates the key's subfolder when needed and accepts one that exists. Files of the same name
  // are overwritten, but the picture of a removed entry stays on disk.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw().png());
}
console.log(`${Object.keys(pictures).length} pictures in ${out}`);
