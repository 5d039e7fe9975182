/**
 * Gives TypeScript callers types for the plain JavaScript font module.
 */
export declare const FACE_FOLDER: string;
export declare const WEB_FONT_FOLDER: string;
export declare function webFontFor(faceFile: string): string;
export declare function withWebFonts<T>(config: T): T;
