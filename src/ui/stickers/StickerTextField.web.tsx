import { Asset } from 'expo-asset';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { createHostElement } from '@/ui/host/webHostElement';
import { stickerPngAssets } from './stickerPngAssets';
import { lookupSticker } from './stickerPacks';
import { useStickerSvgTexts } from './stickerSvgLoader';
import type { StickerTextFieldHandle, StickerTextFieldProps } from './stickerFieldTypes';
import { stickerTextPieces, type TextSelection } from './stickerTokens';

type Markup = Readonly<Record<string, string>>;

const placeholderSvg =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><rect width="20" height="20" fill="rgba(0,0,0,0.12)"/><text x="10" y="14" font-size="9" text-anchor="middle" fill="#8E8E93">ST</text></svg>');

function stickerSrc(packId: string, id: string, markup: Markup | null): string {
  const sticker = lookupSticker(packId, id);
  if (!sticker) return placeholderSvg;
  if (sticker.assetPath.toLowerCase().endsWith('.svg')) {
    const svg = markup?.[sticker.assetPath];
    return svg ? `data:image/svg+xml;utf8,${encodeURIComponent(svg)}` : placeholderSvg;
  }
  const module = stickerPngAssets.get(sticker.assetPath);
  return module === undefined ? placeholderSvg : Asset.fromModule(module as number).uri;
}

/** The token text of a piece of the field: images give their tokens, line breaks "\n". */
function serialise(node: Node): string {
  let out = '';
  node.childNodes.forEach((child, index) => {
    if (child.nodeType === Node.TEXT_NODE) out += (child.textContent ?? '').replace(/\u00a0/g, ' ');
    else if (child instanceof HTMLElement) {
      if (child.dataset.token) out += child.dataset.token;
      else if (child.tagName === 'BR') out += '\n';
      else out += (index > 0 && /^(DIV|P)$/.test(child.tagName) ? '\n' : '') + serialise(child);
    }
  });
  return out;
}

function offsetIn(root: HTMLElement, node: Node, offset: number): number {
  const range = document.createRange();
  range.setStart(root, 0);
  range.setEnd(node, offset);
  const holder = document.createElement('div');
  holder.appendChild(range.cloneContents());
  return serialise(holder).length;
}

function selectionIn(root: HTMLElement): TextSelection | null {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.startContainer) || !root.contains(range.endContainer)) return null;
  return { start: offsetIn(root, range.startContainer, range.startOffset), end: offsetIn(root, range.endContainer, range.endOffset) };
}

/** The DOM position of a token offset among the field's top-level nodes. */
function positionOf(root: HTMLElement, offset: number): [Node, number] {
  let left = offset;
  const children = Array.from(root.childNodes);
  for (let i = 0; i < children.length; i++) {
    const child = children[i];
    const length = child.nodeType === Node.TEXT_NODE ? (child.textContent ?? '').length : serialise(wrap(child)).length;
    if (child.nodeType === Node.TEXT_NODE && left <= length) return [child, left];
    if (left < length || (left === 0 && length > 0)) return [root, i];
    left -= length;
  }
  return [root, children.length];
}

function wrap(node: Node): Node {
  const holder = document.createElement('div');
  holder.appendChild(node.cloneNode(true));
  return holder;
}

function placeSelection(root: HTMLElement, selection: TextSelection, length: number): void {
  const clamp = (n: number) => (n < 0 ? length : Math.min(n, length));
  const [startNode, startOffset] = positionOf(root, clamp(selection.start));
  const [endNode, endOffset] = positionOf(root, clamp(selection.end));
  const range = document.createRange();
  range.setStart(startNode, startOffset);
  range.setEnd(endNode, endOffset);
  const current = window.getSelection();
  current?.removeAllRanges();
  current?.addRange(range);
}

function stickerImage(token: string, packId: string, id: string, side: number, markup: Markup | null): HTMLImageElement {
  const image = document.createElement('img');
  image.src = stickerSrc(packId, id, markup);
  image.alt = '[表情]';
  image.draggable = false;
  image.contentEditable = 'false';
  image.dataset.token = token;
  image.dataset.testid = 'inline_sticker';
  Object.assign(image.style, { width: `${side}px`, height: `${side}px`, verticalAlign: 'middle', position: 'relative', top: '-1px', objectFit: 'contain' });
  return image;
}

function fill(root: HTMLElement, text: string, side: number, markup: Markup | null): void {
  root.replaceChildren();
  for (const piece of stickerTextPieces(text)) {
    if (piece.kind === 'text') {
      piece.text.split('\n').forEach((line, i) => {
        if (i > 0) root.appendChild(document.createElement('br'));
        if (line !== '') root.appendChild(document.createTextNode(line));
      });
    } else {
      root.appendChild(stickerImage(piece.token, piece.packId, piece.stickerId, side, markup));
    }
  }
  spaceStickers(root);
}

/** 0.5 on a side that touches another sticker, else 2. */
function spaceStickers(root: HTMLElement): void {
  const isSticker = (node: Node | null): boolean => node instanceof HTMLImageElement && node.dataset.token !== undefined;
  const neighbour = (node: Node, step: 'previousSibling' | 'nextSibling'): Node | null => {
    let next = node[step];
    while (next && next.nodeType === Node.TEXT_NODE && next.textContent === '') next = next[step];
    return next;
  };
  root.querySelectorAll<HTMLImageElement>('img[data-token]').forEach((image) => {
    image.style.marginLeft = isSticker(neighbour(image, 'previousSibling')) ? '0.5px' : '2px';
    image.style.marginRight = isSticker(neighbour(image, 'nextSibling')) ? '0.5px' : '2px';
  });
}

/**
 * The editable text with stickers on the web: a contenteditable element
 * whose tokens are non-editable inline images, so the browser keeps caret,
 * selection and deletion whole; its content is serialised back to token text.
 */
export const StickerTextField = forwardRef<StickerTextFieldHandle, StickerTextFieldProps>(function StickerTextField(
  { value, onChange, stickerSize, style, placeholder, placeholderColor, minLines = 1, maxLines, onFocusChange, onSubmit, onPress, testID },
  ref,
) {
  const root = useRef<HTMLDivElement>(null);
  // Fetched once the text holds a sticker: an empty field mounts without the packs' drawings.
  const markup = useStickerSvgTexts(value.text.includes('[[sticker:'));
  const latest = useRef(value);
  latest.current = value;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const side = stickerSize * 1.08;
  useImperativeHandle(
    ref,
    () => ({
      focus: () => {
        const element = root.current;
        if (!element) return;
        element.focus();
        placeSelection(element, latest.current.selection, latest.current.text.length);
      },
      blur: () => root.current?.blur(),
      scrollToEnd: () => root.current?.scrollTo({ top: root.current.scrollHeight, behavior: 'smooth' }),
    }),
    [],
  );

  // The DOM follows the value only when the host changed it (an inserted sticker, a send clearing it).
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const refill = serialise(element) !== value.text;
    if (refill) fill(element, value.text, side, markup);
    if (document.activeElement === element) {
      const current = selectionIn(element);
      if (refill || !current || current.start !== value.selection.start || current.end !== value.selection.end) {
        placeSelection(element, value.selection, value.text.length);
      }
    }
  }, [value, side, markup]);

  // The images drawn before the SVG texts arrived are drawn anew.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element || !markup) return;
    element.querySelectorAll<HTMLImageElement>('img[data-token]').forEach((image) => {
      const parts = (image.dataset.token ?? '').slice('[[sticker:'.length, -2).split(':');
      image.src = stickerSrc(parts[0], parts[1], markup);
    });
  }, [markup]);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const report = () => {
      if (document.activeElement !== element) return;
      const selection = selectionIn(element);
      const current = latest.current;
      if (selection && (selection.start !== current.selection.start || selection.end !== current.selection.end)) {
        onChangeRef.current({ text: current.text, selection });
      }
    };
    document.addEventListener('selectionchange', report);
    return () => document.removeEventListener('selectionchange', report);
  }, []);

  const fontSize = style?.fontSize ?? 14;
  const lineHeight = typeof style?.lineHeight === 'number' ? style.lineHeight : fontSize * 1.35;
  const empty = value.text === '';
  // The box is resolved as the app's views are, so its text takes the system family every Text and TextInput
  // draws in: a bare element would take the browser's serif.
  return createHostElement('div', {
    style: styles.box,
    children: (
      <>
        {empty && placeholder ? (
          <div style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', color: placeholderColor, fontSize, lineHeight: `${lineHeight}px` }}>{placeholder}</div>
        ) : null}
        <div
          ref={root}
          data-testid={testID}
          contentEditable
          suppressContentEditableWarning
          role="textbox"
          aria-multiline={maxLines !== 1}
          aria-label={placeholder}
          enterKeyHint={onSubmit ? 'send' : undefined}
          style={{
            outline: 'none',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            overflowY: 'auto',
            fontSize,
            lineHeight: `${lineHeight}px`,
            color: typeof style?.color === 'string' ? style.color : undefined,
            minHeight: lineHeight * minLines,
            maxHeight: maxLines ? lineHeight * maxLines : undefined,
            WebkitUserSelect: 'text',
            userSelect: 'text',
          }}
          onInput={(event) => {
            const element = event.currentTarget;
            spaceStickers(element);
            onChange({ text: serialise(element), selection: selectionIn(element) ?? { start: -1, end: -1 } });
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              // A send key sends; Shift+Enter still breaks the line on a desktop keyboard.
              if (onSubmit && !event.shiftKey) onSubmit();
              else if (maxLines !== 1) document.execCommand('insertLineBreak');
            }
          }}
          onPaste={(event) => {
            event.preventDefault();
            document.execCommand('insertText', false, event.clipboardData.getData('text/plain'));
          }}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
          onPointerDown={onPress}
        />
      </>
    ),
  });
});

const styles = StyleSheet.create({
  box: { position: 'relative', flexGrow: 1, flexShrink: 1, minWidth: 0, fontFamily: 'System' },
});
