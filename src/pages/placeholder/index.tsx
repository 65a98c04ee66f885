// Stands in for a screen that is not built yet: a title bar with the way back.
import { Page } from 'framework7-react';
import { TitleBar } from '../../ui/title_bar';

export default function Placeholder() {
  return (
    <Page name="placeholder">
      <TitleBar back />
    </Page>
  );
}
