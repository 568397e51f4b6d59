import { render, screen } from '@testing-library/react-native';

import { recordPreview } from '../telemetry/previewLog';
import { InspectorControl } from './InspectorControl';

it('a device build has no event inspector, whatever was recorded', () => {
  recordPreview('analytics', 'v3-navigation', { to: 'WebPageConfig' });
  render(<InspectorControl />);
  expect(screen.toJSON()).toBeNull();
  expect(screen.queryByLabelText('Open event inspector')).toBeNull();
});
