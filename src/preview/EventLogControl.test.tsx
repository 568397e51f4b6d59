import { render, screen } from '@testing-library/react-native';

import { recordPreview } from '../telemetry/previewLog';
import { EventLogControl } from './EventLogControl';

it('a device build has no event inspector, whatever was recorded', () => {
  recordPreview('analytics', 'v3-navigation', { to: 'WebPageConfig' });
  render(<EventLogControl />);
  expect(screen.toJSON()).toBeNull();
  expect(screen.queryByLabelText('Open event inspector')).toBeNull();
});
