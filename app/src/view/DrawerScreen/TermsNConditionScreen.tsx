import { appSettings } from '../../appSettings';
import { InfoScreenHeader, InfoSection } from '../about/InfoScreenHeader';

/** Each body is one paragraph or several lines joined by line breaks. */
export const TERMS_SECTIONS: readonly { title: string; body: string | readonly string[] }[] = [
  {
    title: '1. Acceptance of Terms',
    body: 'By downloading, installing, or using the Velmora Health Pharma App, you agree to these Terms and Conditions and our Privacy Policy. If you do not agree, you must discontinue the use of the App immediately.',
  },
  {
    title: '2. Eligibility',
    body: 'You must be at least 18 years old to use this App. By using this App, you represent that you are legally capable of entering into a binding agreement.',
  },
  {
    title: '3. Services Provided',
    body: [
      'Velmora Health Pharma provides an online platform for users to:',
      '- Order prescription and over-the-counter medications',
      '- Schedule medicine deliveries',
      '- Access health-related information and resources',
      '- Receive notifications and reminders for medication use',
    ],
  },
  {
    title: '4. Prescription Medications',
    body: [
      'Users may be required to upload a valid prescription for certain medications.',
      'All prescriptions must be issued by a certified healthcare professional.',
      'Velmora Health Pharma reserves the right to verify and validate prescriptions before processing any orders.',
    ],
  },
  {
    title: '5. Account Registration',
    body: [
      'You must create an account to access the full features of the App.',
      'You are responsible for maintaining the confidentiality of your login credentials.',
      'Any activity under your account will be deemed your responsibility.',
    ],
  },
  {
    title: '6. Payments & Refunds',
    body: [
      'Payments must be made through the available payment methods within the App.',
      'All purchases are final, except where refunds are applicable as per our refund policy.',
      'Velmora Health Pharma reserves the right to modify pricing without prior notice.',
    ],
  },
  {
    title: '7. Delivery Policy',
    body: [
      'Medication delivery times are subject to availability and location constraints.',
      'Delays may occur due to unforeseen circumstances, and Velmora Health Pharma will not be liable for such delays.',
      'Users must provide accurate delivery information to ensure timely service.',
    ],
  },
  {
    title: '8. Prohibited Activities',
    body: [
      'You agree not to:',
      '- Misuse the App for illegal activities.',
      '- Provide false or misleading information.',
      '- Attempt to breach security or disrupt the App\u2019s functionality.',
      '- Use the App for unauthorized resale or distribution of medicines.',
    ],
  },
  {
    title: '9. Intellectual Property',
    body: 'All content, trademarks, and data on the App are the property of Velmora Health Pharma and protected by intellectual property laws. You may not use or reproduce any material without prior written consent.',
  },
  {
    title: '10. Limitation of Liability',
    body: 'Velmora Health Pharma is not responsible for any direct, indirect, or incidental damages arising from your use of the App. Our services are provided \u201Cas is\u201D without any warranties.',
  },
  {
    title: '11. Privacy Policy',
    body: 'By using the App, you consent to our data collection and usage practices as outlined in our Privacy Policy.',
  },
  {
    title: '12. Modification of Terms',
    body: 'Velmora Health Pharma reserves the right to modify these Terms at any time. Continued use of the App after modifications constitute acceptance of the new Terms.',
  },
  {
    title: '13. Contact Information',
    body: [
      'For any questions regarding these Terms and Conditions, contact us at:',
      'Velmora Health Pharma',
      appSettings.termsContactPhone,
    ],
  },
];

function _buildSection(title: string, body: string | readonly string[]) {
  return <InfoSection key={title} title={title} body={body} />;
}

/** The fixed terms and conditions. */
export function TermsNConditionScreen() {
  return (
    <div className="vm-screen vm-white vm-info-screen">
      <div className="vm-info-scroll">
        <InfoScreenHeader title="Terms and Conditions" />
        <div className="vm-info-content">{TERMS_SECTIONS.map((s) => _buildSection(s.title, s.body))}</div>
      </div>
    </div>
  );
}

export default TermsNConditionScreen;
