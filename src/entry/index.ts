// The entry model's public face: the root and the screens import from here only.
export * from './entry';
export * from './tokens';
export { insertToken } from './insert';
export { deleteKey, type DeleteKey } from './delete';
export { handleKey, endsWithErrorText } from './keys';
export { livePreview, withPreview } from './preview';
export { pasteTokens, spliceTokens } from './paste';
export { continuationMode, type ContinuationMode } from './edit';
export { typedKeyId, isCopyShortcut, type TypedKey } from './typedKeys';
export { copiedText } from './copy';
