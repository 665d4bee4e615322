// What the app fetches in the background once its first screen has painted is loaded before a
// file's tests, so a screen under test draws its first sheet at once, as it does in the app.
import { bottomSheetView } from '../src/toolkit/bottom_sheet';

await bottomSheetView.load();
