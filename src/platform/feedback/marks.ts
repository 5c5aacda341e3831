/*
 * Holds the toast's drawings and style rules as plain strings, ready to be put into the page. The
 * marks are inline SVG looked up by icon name, and the class names they and the rules use must
 * match those set by the code that builds the toast.
 */
import type { ToastIcon } from './types.ts'

// The toast's look: a dark box in the middle of the screen, white text, a 36 px mark above the
// text for success, error and loading. Drawn in SVG, so no icon font is needed.

const STROKE = 'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round"'

/**
 * Strokes use currentColor and so take the toast's white. The loading mark is a faint full circle
 * with a quarter arc over it, from the top (18,3) to the right (33,18), which makes the turning
 * visible.
 */
const MARKS: Record<Exclude<ToastIcon, 'none'>, string> = {
  success: `<svg viewBox="0 0 36 36" width="36" height="36" ${STROKE} stroke-width="3.4"><path d="M7 19l7.5 7.5L30 10"/></svg>`,
  error: `<svg viewBox="0 0 36 36" width="36" height="36" ${STROKE} stroke-width="3.4"><path d="M9 9l18 18M27 9L9 27"/></svg>`,
  loading: `<svg class="zv-toast__spin" viewBox="0 0 36 36" width="30" height="30" ${STROKE} stroke-width="3"><circle cx="18" cy="18" r="15" stroke-opacity="0.25"/><path d="M18 3a15 15 0 0 1 15 15"/></svg>`,
}

/**
 * 'none' is excluded by type, so a caller has to deal with a toast without a mark before asking.
 */
export function markSvg(icon: Exclude<ToastIcon, 'none'>): string {
  return MARKS[icon]
}

/**
 * Sizes exclude padding (content-box): an icon toast is 88 + 2 × 16 = 120 px wide, and a text
 * toast at least 96 + 2 × 12 = 120 px. The toast itself lets taps through; blocking them is the
 * mask's work. Reduced motion drops the entry fade, while the loading mark keeps turning.
 */
export const FEEDBACK_CSS = `
.zv-toast-mask {
  position: fixed;
  inset: 0;
  z-index: 9000;
  background: transparent;
  cursor: not-allowed;
  touch-action: none;
}
.zv-toast {
  position: fixed;
  top: 50%;
  left: 50%;
  z-index: 9000;
  transform: translate(-50%, -50%);
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  box-sizing: content-box;
  max-width: 70%;
  color: #fff;
  font-size: 14px;
  line-height: 20px;
  text-align: center;
  white-space: pre-wrap;
  word-break: break-all;
  background: rgba(0, 0, 0, 0.7);
  border-radius: 8px;
  pointer-events: none;
  animation: zv-toast-in 0.2s ease-out;
}
.zv-toast--text {
  width: auto;
  min-width: 96px;
  padding: 8px 12px;
}
.zv-toast--icon {
  width: 88px;
  min-height: 88px;
  padding: 16px;
}
.zv-toast__mark {
  display: flex;
  align-items: center;
  justify-content: center;
  width: 36px;
  height: 36px;
}
.zv-toast--icon .zv-toast__text {
  margin-top: 8px;
}
.zv-toast__spin {
  animation: zv-toast-spin 0.8s linear infinite;
}
@keyframes zv-toast-in {
  from {
    opacity: 0;
  }
}
@keyframes zv-toast-spin {
  to {
    transform: rotate(360deg);
  }
}
@media (prefers-reduced-motion: reduce) {
  .zv-toast {
    animation: none;
  }
}
`
