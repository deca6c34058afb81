// jsdom has no IndexedDB; the ad store keeps its pictures there.
import 'fake-indexeddb/auto';
