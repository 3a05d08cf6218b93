import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageScaffold } from '@/shell/page_scaffold';
import { argbToCss } from '@/shell/colors';
import { FieldsExtentions, slotCount } from '../../domain/entities/field';
import { fieldOdds } from '../../domain/entities/odds';
import { fieldName } from '../texts/round_texts';

const example = 100;
const columns = ['Colour', 'Slots', 'Chance', 'Pays', 'Returns'] as const;

const percent = (chance: number) => `${Math.round(chance * 1000) / 10} %`;
// Averages of whole slots come out exact to a tenth of a point at most.
const points = (value: number) => String(Math.round(value * 10) / 10);

const cell = {
  px: 0.75,
  py: 0.75,
  textAlign: 'right',
  whiteSpace: 'nowrap',
  borderBottom: '1px solid rgba(255,255,255,0.12)',
};

/** The rules in a page: how a round goes, and what each colour's slots pay, from the layout. */
export function HowToPlayPage() {
  const odds = fieldOdds();
  return (
    <PageScaffold title="How to play">
      <Box sx={{ m: 2, '& p': { my: 1.5 } }}>
        <Typography component="p">
          Pick a colour, type your stake on the keypad, and tap the arrow on the wheel to spin. Two
          seconds later the wheel stops on one of its {slotCount} slots, each as likely as any
          other.
        </Typography>
        <Typography component="p">
          A hit returns your stake on that colour plus the multiplier times that stake; the stakes
          on every other colour are lost.
        </Typography>
        {/* On a narrow window the table scrolls sideways, and the keyboard can scroll it. */}
        <Box
          tabIndex={0}
          role="group"
          aria-label="Odds of each colour"
          sx={{ overflowX: 'auto', my: 2 }}
        >
          <Box
            component="table"
            sx={{ width: '100%', borderCollapse: 'collapse', fontSize: '0.875rem' }}
          >
            <caption style={{ captionSide: 'bottom', textAlign: 'left', paddingTop: 8 }}>
              {`Pays: what a hit returns per point staked. Returns: what ${example} points staked return on average over many rounds.`}
            </caption>
            <thead>
              <tr>
                {columns.map((name, i) => (
                  <Box
                    key={name}
                    component="th"
                    scope="col"
                    sx={i === 0 ? { ...cell, textAlign: 'left' } : cell}
                  >
                    {name}
                  </Box>
                ))}
              </tr>
            </thead>
            <tbody>
              {odds.map(({ field, slots, chance, pays, averageReturn }) => (
                <tr key={field.name} data-testid="odds-row">
                  <Box component="th" scope="row" sx={{ ...cell, textAlign: 'left' }}>
                    <Box
                      component="span"
                      aria-hidden
                      sx={{
                        display: 'inline-block',
                        width: '0.75em',
                        height: '0.75em',
                        borderRadius: '50%',
                        mr: 1,
                        bgcolor: argbToCss(FieldsExtentions.color(field)),
                        border: '1px solid CanvasText',
                      }}
                    />
                    {fieldName(field)}
                  </Box>
                  <Box component="td" sx={cell}>{`${slots} of ${slotCount}`}</Box>
                  <Box component="td" sx={cell}>
                    {percent(chance)}
                  </Box>
                  <Box component="td" sx={cell}>{`${pays}×`}</Box>
                  <Box component="td" sx={cell}>
                    {points(averageReturn(example))}
                  </Box>
                </tr>
              ))}
            </tbody>
          </Box>
        </Box>
        <Typography component="p">
          The keypad types into the selected colour: digits add to its stake, C takes the last digit
          away and CE clears it.
        </Typography>
        <Typography component="p">
          Your stakes together can never be more than your score: a digit that would go past it
          stakes what is left.
        </Typography>
      </Box>
    </PageScaffold>
  );
}
