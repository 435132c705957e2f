// The web view of the Android shell keeps its private file system inside the app's data folder,
// so the photo files there are the same OPFS files as in the browser.
export { OpfsPhotoFiles as AndroidPhotoFiles } from './web';
