export type TextLayerKind = 'text' | 'tag';

export interface TextLayerFields {
  readonly id: string;
  readonly type: TextLayerKind;
  readonly content: string;
  readonly dx: number;
  readonly dy: number;
  readonly rotation: number;
  readonly templateId?: string;
  readonly fontFamily?: string;
  readonly colorValue?: number;
  readonly backgroundMode?: number;
  readonly alignMode?: number;
}

export interface TextLayerChange {
  readonly content?: string;
  readonly dx?: number;
  readonly dy?: number;
  readonly templateId?: string;
  readonly fontFamily?: string;
  readonly colorValue?: number;
  readonly backgroundMode?: number;
  readonly alignMode?: number;
  readonly clearFontFamily?: boolean;
  readonly clearTemplate?: boolean;
}

/**
 * A text or a tag on an edited picture. The position is the centre of its
 * box in fractions of the picture's source geometry; the rotation (radians,
 * clockwise) is fixed when the layer is made. Layers are never scaled.
 */
export class TextLayer {
  readonly id: string;
  readonly type: TextLayerKind;
  readonly content: string;
  readonly dx: number;
  readonly dy: number;
  readonly scale = 1;
  readonly rotation: number;
  readonly templateId: string | undefined;
  readonly fontFamily: string | undefined;
  readonly colorValue: number | undefined;
  /** 0 plain, 1 outline, 2 dark box, 3 brand box, 4 light box. */
  readonly backgroundMode: number;
  /** 0 left, 1 centre, 2 right; clamped when drawn. */
  readonly alignMode: number;
  readonly bold = false;
  readonly italic = false;
  readonly underline = false;

  constructor(fields: TextLayerFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.content = fields.content;
    this.dx = fields.dx;
    this.dy = fields.dy;
    this.rotation = fields.rotation;
    this.templateId = fields.templateId;
    this.fontFamily = fields.fontFamily;
    this.colorValue = fields.colorValue;
    this.backgroundMode = fields.backgroundMode ?? 0;
    this.alignMode = fields.alignMode ?? 0;
  }

  /** Given values replace the old ones; the two flags clear the template and the font whatever was passed. */
  copyWith(change: TextLayerChange): TextLayer {
    return new TextLayer({
      id: this.id,
      type: this.type,
      content: change.content ?? this.content,
      dx: change.dx ?? this.dx,
      dy: change.dy ?? this.dy,
      rotation: this.rotation,
      templateId: change.clearTemplate ? undefined : (change.templateId ?? this.templateId),
      fontFamily: change.clearFontFamily ? undefined : (change.fontFamily ?? this.fontFamily),
      colorValue: change.colorValue ?? this.colorValue,
      backgroundMode: change.backgroundMode ?? this.backgroundMode,
      alignMode: change.alignMode ?? this.alignMode,
    });
  }

  /** The layer as a JSON object, keys in a fixed order; unset optional keys are left out. */
  toJson(): Record<string, string | number | boolean> {
    const json: Record<string, string | number | boolean> = {
      id: this.id,
      type: this.type,
      content: this.content,
      dx: this.dx,
      dy: this.dy,
      scale: this.scale,
      rotation: this.rotation,
    };
    if (this.templateId !== undefined) json.templateId = this.templateId;
    if (this.fontFamily !== undefined) json.fontFamily = this.fontFamily;
    if (this.colorValue !== undefined) json.colorValue = this.colorValue;
    json.backgroundMode = this.backgroundMode;
    json.alignMode = this.alignMode;
    json.bold = this.bold;
    json.italic = this.italic;
    json.underline = this.underline;
    return json;
  }
}
