import { InfoScreenHeader, InfoSection } from '../about/InfoScreenHeader';

export const PRIVACY_SECTIONS: readonly { title: string; body: string }[] = [
  {
    title: '1. Information We Collect',
    body: 'We collect personal information such as name, contact details, payment information, and health data. We also collect non-personal data such as device information and app usage.',
  },
  {
    title: '2. How We Use Your Information',
    body: 'We use your data to provide services, process orders, deliver medications, and ensure compliance with legal regulations.',
  },
  {
    title: '3. Sharing of Information',
    body: 'We do not sell your data. However, we may share it with healthcare providers, delivery partners, payment processors, and legal authorities as required.',
  },
  {
    title: '4. Data Security',
    body: 'We implement encryption, secure access controls, and regular security updates to protect your data. However, no system is entirely secure.',
  },
  {
    title: '5. Your Rights & Choices',
    body: 'You have the right to access, update, or delete your personal data. You can also opt-out of marketing communications or withdraw consent.',
  },
  {
    title: '6. Retention of Data',
    body: 'We retain your data as long as necessary for service provision, legal compliance, and dispute resolution.',
  },
  {
    title: '7. Third-Party Links & Services',
    body: 'Our App may link to third-party sites. We are not responsible for their privacy policies and encourage you to review them.',
  },
  {
    title: '8. Children\u2019s Privacy',
    body: 'Our App is not intended for users under 18. We do not knowingly collect information from minors.',
  },
  {
    title: '9. Changes to This Privacy Policy',
    body: 'We may update this policy periodically. Continued use of the App after changes means you accept the new terms.',
  },
];

function _buildSection(title: string, body: string) {
  return <InfoSection key={title} title={title} body={body} />;
}

/** The fixed privacy policy. */
export function PrivacyPolicyScreen() {
  return (
    <div className="vm-screen vm-white vm-info-screen">
      <div className="vm-info-scroll">
        <InfoScreenHeader title="Privacy Policy" />
        <div className="vm-info-content">{PRIVACY_SECTIONS.map((s) => _buildSection(s.title, s.body))}</div>
      </div>
    </div>
  );
}

export default PrivacyPolicyScreen;
