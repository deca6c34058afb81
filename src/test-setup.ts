// jsdom has no IndexedDB; the ad store keeps its pictures there.
import 'fake-indexeddb/auto';

// jsdom's Blobs do not survive the database's structured clone, and jsdom has no object URLs: the pictures are kept
// and shown as both. Node's own Blob and object URLs take their place.
const node = (globalThis as unknown as { process: { getBuiltinModule(id: string): unknown } }).process;
const { Blob: NodeBlob } = node.getBuiltinModule('node:buffer') as { Blob: typeof Blob };
const { URL: NodeURL } = node.getBuiltinModule('node:url') as { URL: typeof URL };
globalThis.Blob = NodeBlob;
URL.createObjectURL = (blob: Blob) => NodeURL.createObjectURL(blob);
URL.revokeObjectURL = (url: string) => NodeURL.revokeObjectURL(url);
