// The bottom sheet with its styles: the error sheet is the only one, so both are fetched after
// start-up (load_sheet in request.ts).
import Sheet from 'framework7/components/sheet';
import '../styles/components/sheet.less';

export default Sheet;
