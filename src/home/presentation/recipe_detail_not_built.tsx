import { commonAppBar } from '../../ui/shared/common_app_bar';
import './home_screen.css';

/** The recipe page opened from a diet card, until recipes are built. */
export default function RecipeDetailNotBuilt({ recipeId }: { recipeId: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {commonAppBar('Recipe')}
      <section className="home-not-built" data-testid="recipe-not-built" data-recipe={recipeId}>
        <h1>Recipe</h1>
        <p>The recipe page is not built yet. Its ingredients, directions and ratings will show here.</p>
      </section>
    </div>
  );
}
