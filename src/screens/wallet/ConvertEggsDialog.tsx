import { StyleSheet, Text } from 'react-native';

import { brand, fontFamily, type AppThemeData } from '../../core/theme';
import { lazyPart } from '../../widgets/onDemand/lazyPart';
import { conversionText } from './walletRules';

interface Props {
  eggs: number;
  theme: AppThemeData;
  /** True for "Convert All"; Cancel, back and a tap beside the box answer false. */
  onAnswer: (convert: boolean) => void;
}

/** Asks before every eligible egg becomes wallet money, naming the sum. Drawn in the post card's dialog frame. */
export const ConvertEggsDialog = lazyPart<Props>(() =>
  import('../../widgets/postCard/postCardOverlays').then(({ PostDialogFrame, DialogButton }) =>
    function ConvertEggsDialogFrame({ eggs, theme, onAnswer }: Props) {
      return (
        <PostDialogFrame
          title="Convert Eggs to Wallet"
          theme={theme}
          onDismiss={() => onAnswer(false)}
          buttons={
            <>
              <DialogButton label="Cancel" color={theme.colors.textSecondary} onPress={() => onAnswer(false)} />
              <DialogButton label="Convert All" color={brand.green} isBold onPress={() => onAnswer(true)} />
            </>
          }
        >
          <Text style={[styles.text, { color: theme.colors.textSecondary }]}>{conversionText(eggs)}</Text>
        </PostDialogFrame>
      );
    },
  ),
);

const styles = StyleSheet.create({
  text: { fontSize: 15, fontFamily: fontFamily.regular, lineHeight: 21 },
});
