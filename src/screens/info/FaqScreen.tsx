import { routes } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { FaqItem } from '../../components/FaqItem';
import { faqEntries } from './faqContent';
import { InfoPage } from './InfoPage';

export function FaqScreen() {
  const navigation = useAppNavigation();
  return (
    <InfoPage
      title="FAQ's"
      centred
      onBack={() => {
        navigation.navigate(routes.main);
        navigation.openDrawer();
      }}
    >
      {faqEntries.map((entry) => (
        <FaqItem key={entry.question} title={entry.question} content={entry.answer} />
      ))}
    </InfoPage>
  );
}
