import { ScanEvidenceQrPage } from '../../../src/features/router/placeholders/pages';

export default ScanEvidenceQrPage;
